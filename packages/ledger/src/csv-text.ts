// CSV fields as every export of the program writes them, whatever the delimiter.

const FORMULA_START = /^[=+\-@]/;

/** A text that a spreadsheet would read as a formula gets a leading apostrophe, so it shows as it is. */
export function defuseFormula(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** One field: quoted, its quotation marks doubled, when it holds the delimiter, a quotation mark or a line break. */
export function quoteCsvField(text: string, delimiter = ','): string {
  return text.includes(delimiter) || /["\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}
