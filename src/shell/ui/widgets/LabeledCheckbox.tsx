import { Checkbox } from "@mui/material";

export interface LabeledCheckboxProps {
  label: string;
  padding?: React.CSSProperties["padding"];
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A label beside a checkbox; a tap anywhere on the row calls back with the negated value. */
export function LabeledCheckbox({
  label,
  padding = "0 0 0 10px",
  value,
  onChanged,
}: LabeledCheckboxProps): React.JSX.Element {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the checkbox inside the label
    <label style={{ display: "flex", alignItems: "center", padding, cursor: "pointer" }}>
      <span>{label}</span>
      <span style={{ width: 10 }} />
      <Checkbox
        checked={value}
        size="small"
        onChange={(event) => onChanged(event.target.checked)}
      />
    </label>
  );
}
