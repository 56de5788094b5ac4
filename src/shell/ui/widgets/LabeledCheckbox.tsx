export interface LabeledCheckboxProps {
  label: string;
  padding?: React.CSSProperties["padding"];
  value: boolean;
  onChanged: (value: boolean) => void;
}

/**
 * A label beside a checkbox; a tap anywhere on the row calls back with the negated value. The
 * box is the browser's own in the app's blue: this widget is exported with the shell's views,
 * which the app loads at start, and MUI's checkbox would bring its button base along.
 */
export function LabeledCheckbox({
  label,
  padding = "0 0 0 10px",
  value,
  onChanged,
}: LabeledCheckboxProps): React.JSX.Element {
  return (
    <label style={{ display: "flex", alignItems: "center", padding, cursor: "pointer" }}>
      <span>{label}</span>
      <span style={{ width: 10 }} />
      <input
        type="checkbox"
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        style={{ width: 18, height: 18, margin: 9, accentColor: "#3491FA", cursor: "pointer" }}
      />
    </label>
  );
}
