/** A fixed grid of nine cells in three rows of three, 3 apart. */
export function OptionGridView({
  itemBuilder,
  itemCount = 9,
  columnCount = 3,
  gap = 3,
}: {
  itemBuilder: (index: number) => React.ReactNode;
  itemCount?: number;
  columnCount?: number;
  gap?: number;
}): React.JSX.Element {
  // Rounded up so a part-filled last row still counts: 7 items in 3 columns give 3 rows.
  const rowCount = Math.ceil(itemCount / columnCount);
  const rows: React.ReactNode[] = [];
  for (let row = 0; row < rowCount; row++) {
    const cells: React.ReactNode[] = [];
    for (let column = 0; column < columnCount; column++) {
      // Counts along the rows: row 1, column 2 of three columns is item 5.
      const index = row * columnCount + column;
      if (column > 0) cells.push(<div key={`gap${column}`} style={{ width: gap, flex: "none" }} />);
      // Places past the last item get an empty cell of equal flex, so a short row keeps its column
      // widths.
      cells.push(
        <div key={index} style={{ flex: 1, minWidth: 0 }}>
          {index < itemCount ? itemBuilder(index) : <div />}
        </div>,
      );
    }
    if (row > 0) rows.push(<div key={`gap${row}`} style={{ height: gap }} />);
    rows.push(
      <div key={row} style={{ display: "flex", alignItems: "flex-start" }}>
        {cells}
      </div>,
    );
  }
  return <div data-testid="option-grid">{rows}</div>;
}
