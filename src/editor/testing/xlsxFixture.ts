// Small .xlsx workbooks built by tests and benchmarks: a ZIP package (ECMA-376) holding a
// workbook, its sheets, shared strings and one date style. A cell is a text, a number, a boolean,
// a date, or left out (undefined or null), so a test can leave a cell out of a row as a
// spreadsheet program does for an empty cell.
import { strToU8, zipSync } from "fflate";

/**
 * Turns plain rows of values into the bytes of a complete spreadsheet package, held in memory and
 * never written to disk. Each sheet is rendered to XML first, and rendering a text cell adds its
 * text to a string table shared by the whole workbook. The parts that tie the package together
 * follow, and everything is zipped at the end. The string table part must therefore be written
 * after the last sheet is rendered, and sheet numbers, relationship ids and part paths must agree
 * across the parts. The generator at the end only makes regular rows and passes them through the
 * same builder.
 */
export type FixtureCell = string | number | boolean | Date | null | undefined;

/**
 * Rows may differ in length, and a row may be empty. Without a name the sheet is called by its
 * one-based position, so the second becomes "Sheet2".
 */
export interface FixtureSheet {
  readonly name?: string;
  readonly rows: readonly (readonly FixtureCell[])[];
}

/**
 * Replaces in a single pass, so the ampersand that starts an inserted entity is not escaped again.
 * The pattern matches just the four keys of the table, which is why the lookup can be asserted
 * non-null.
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&"]/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" })[c]!);

/** "A", "B", ..., "Z", "AA", ... for a zero-based column. */
export function columnName(index: number): string {
  // Column names have no zero digit, so the loop works on a one-based number and subtracts one
  // before each division. Index 27 starts as n = 28: 27 % 26 = 1 gives "B", then n = 1 gives "A"
  // in front, so "AB". Index 25 gives "Z" and stops.
  let name = "";
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

/** Excel's serial day number of a UTC date (1900 date system). */
function serialOf(date: Date): number {
  // Milliseconds become days, shifted by the serial number of 1 January 1970. Midnight UTC on 1
  // January 2000 is day 10957, so 36526; noon that day is 36526.5.
  return date.getTime() / 86_400_000 + 25_569;
}

export function buildXlsx(sheets: readonly FixtureSheet[]): Uint8Array {
  const strings: string[] = [];
  const stringIndex = new Map<string, number>();
  // Returns the text's index in the table, adding it on first sight: "a", "b", "a" give 0, 1, 0.
  // The array keeps the order that the cells' indexes refer to.
  const shared = (text: string) => {
    let i = stringIndex.get(text);
    if (i === undefined) {
      i = strings.length;
      strings.push(text);
      stringIndex.set(text, i);
    }
    return i;
  };
  const sheetXml = (sheet: FixtureSheet) => {
    const rows = sheet.rows.map((row, r) => {
      const cells = row.map((value, c) => {
        const ref = `${columnName(c)}${r + 1}`;
        // The column index still advances past a cell left out, so ["a", null, 3] in the first row
        // writes A1 and C1. An empty string is not left out: it becomes a text cell.
        if (value === undefined || value === null) return "";
        if (typeof value === "string") return `<c r="${ref}" t="s"><v>${shared(value)}</v></c>`;
        if (typeof value === "boolean") return `<c r="${ref}" t="b"><v>${value ? 1 : 0}</v></c>`;
        // Style 1 is the second cell format in the styles part, the one with a date format.
        // Without it the cell would be a plain number to a reader.
        if (value instanceof Date) return `<c r="${ref}" s="1"><v>${serialOf(value)}</v></c>`;
        return `<c r="${ref}"><v>${value}</v></c>`;
      });
      return `<row r="${r + 1}">${cells.join("")}</row>`;
    });
    return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows.join("")}</sheetData></worksheet>`;
  };
  const files: Record<string, Uint8Array> = {};
  sheets.forEach((sheet, i) => {
    files[`xl/worksheets/sheet${i + 1}.xml`] = strToU8(sheetXml(sheet));
  });
  const sheetEntries = sheets
    .map(
      (s, i) =>
        `<sheet name="${escapeXml(s.name ?? `Sheet${i + 1}`)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
    )
    .join("");
  const sheetRels = sheets
    .map(
      (_, i) =>
        `<Relationship Id="rId${i + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
    )
    .join("");
  // The sheets take relationship ids 1 to n, so the strings and styles come after them: with two
  // sheets they are rId3 and rId4.
  const n = sheets.length;
  files["[Content_Types].xml"] = strToU8(
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>${sheets.map((_, i) => `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`).join("")}<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>`,
  );
  files["_rels/.rels"] = strToU8(
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
  );
  files["xl/workbook.xml"] = strToU8(
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>${sheetEntries}</sheets></workbook>`,
  );
  files["xl/_rels/workbook.xml.rels"] = strToU8(
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${sheetRels}<Relationship Id="rId${n + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/><Relationship Id="rId${n + 2}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/></Relationships>`,
  );
  // Reads the table that the sheet rendering filled; built any earlier, it would lack texts the
  // cells point to. The space attribute keeps leading and trailing blanks.
  files["xl/sharedStrings.xml"] = strToU8(
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="${strings.length}" uniqueCount="${strings.length}">${strings.map((s) => `<si><t xml:space="preserve">${escapeXml(s)}</t></si>`).join("")}</sst>`,
  );
  files["xl/styles.xml"] = strToU8(
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><fonts count="1"><font/></fonts><fills count="1"><fill/></fills><borders count="1"><border/></borders><cellStyleXfs count="1"><xf/></cellStyleXfs><cellXfs count="2"><xf numFmtId="0"/><xf numFmtId="14" applyNumberFormat="1"/></cellXfs></styleSheet>`,
  );
  return zipSync(files);
}

/** A workbook of one sheet: a header row of `columns` names and `rows` rows of texts and numbers. */
export function generatedWorkbook(rows: number, columns: number): Uint8Array {
  const header = Array.from({ length: columns }, (_, c) => `col${c + 1}`);
  // Even zero-based columns hold texts and odd ones numbers. With three columns the second data
  // row is "r2c1", 4, "r2c3". No text repeats, so the string table grows with the number of text
  // cells.
  const data = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: columns }, (_, c) =>
      c % 2 === 0 ? `r${r + 1}c${c + 1}` : r * columns + c,
    ),
  );
  return buildXlsx([{ rows: [header, ...data] }]);
}
