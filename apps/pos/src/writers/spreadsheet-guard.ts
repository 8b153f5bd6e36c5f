// Limits on what a picked spreadsheet may grow into once read. A file of a few megabytes can
// inflate to gigabytes or declare millions of cells; such files are refused as unreadable
// before the spreadsheet library builds them in memory.
import { zipStored, type ZipPart } from './zip-writer';

/** The most bytes all parts of a workbook package may inflate to. */
export const MAX_INFLATED_BYTES = 64 * 1024 * 1024;
/** The most cells the sheet that is read may hold. */
export const MAX_SHEET_CELLS = 1_000_000;
/** The last row a workbook sheet can have; a file that numbers a row past it is no sheet of ours. */
export const MAX_SHEET_ROW = 1_048_576;
/** The most rows with content a sheet that is read may hold. */
export const MAX_SHEET_ROWS = 100_000;
/** The most characters one cell may hold: more than any field the program keeps. */
export const MAX_CELL_CHARS = 1_000;

export class UnreadableSpreadsheetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableSpreadsheetError';
  }
}

export function isZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] < 9 && bytes[3] < 9;
}

class InflateLimitError extends Error {}

// The compressed data goes to the inflater in small pieces, so that what one piece inflates to
// stays far below the limit however it was crafted (deflate packs at most about 1,032 to 1).
const INFLATE_PIECE = 16 * 1024;

/**
 * Inflates one deflated part with the platform's own inflater, reading its output piece by piece
 * and stopping as soon as it passes `limit` bytes.
 */
async function inflateBounded(packed: Uint8Array, limit: number): Promise<Uint8Array> {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const writing = (async () => {
    for (let at = 0; at < packed.length; at += INFLATE_PIECE) await writer.write(packed.slice(at, at + INFLATE_PIECE));
    await writer.close();
  })();
  // A failed write shows as a failed read; the read below reports it.
  writing.catch(() => undefined);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw new InflateLimitError();
    }
    chunks.push(value);
  }
  const data = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    data.set(chunk, at);
    at += chunk.length;
  }
  return data;
}

/**
 * Unpacks a ZIP package within the inflation limit and packs the same parts again stored, so
 * that the spreadsheet library reads it without inflating anything itself.
 */
export async function restoreZipStored(bytes: Uint8Array, maxInflated = MAX_INFLATED_BYTES): Promise<Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fail = (why: string): never => {
    throw new UnreadableSpreadsheetError(`not a readable workbook: ${why}`);
  };

  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) fail('no end of central directory');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);

  const parts: ZipPart[] = [];
  let total = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== 0x02014b50) fail('damaged central directory');
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    let size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    let offset = view.getUint32(at + 42, true);
    const name = bytes.slice(at + 46, at + 46 + nameLength);
    if (flags & 0x0041) fail('encrypted part');
    // ZIP64 sizes and offset, where the 32-bit fields are saturated
    let extra = at + 46 + nameLength;
    const extraEnd = extra + extraLength;
    while (extra + 4 <= extraEnd) {
      const id = view.getUint16(extra, true);
      const len = view.getUint16(extra + 2, true);
      if (id === 0x0001) {
        let field = extra + 4;
        const next = () => {
          const value = view.getUint32(field, true) + view.getUint32(field + 4, true) * 2 ** 32;
          field += 8;
          return value;
        };
        if (view.getUint32(at + 24, true) === 0xffffffff) next();
        if (size === 0xffffffff) size = next();
        if (offset === 0xffffffff) offset = next();
      }
      extra += 4 + len;
    }
    at = extraEnd + commentLength;

    if (offset + 30 > bytes.length || view.getUint32(offset, true) !== 0x04034b50) fail('damaged part header');
    const dataStart = offset + 30 + view.getUint16(offset + 26, true) + view.getUint16(offset + 28, true);
    let data: Uint8Array;
    if (method === 0) {
      if (dataStart + size > bytes.length) fail('truncated part');
      data = bytes.subarray(dataStart, dataStart + size);
      if (total + data.length > maxInflated) fail(`it inflates past ${maxInflated} bytes`);
    } else if (method === 8) {
      if (dataStart + size > bytes.length) fail('truncated part');
      try {
        data = await inflateBounded(bytes.subarray(dataStart, dataStart + size), maxInflated - total);
      } catch (error) {
        if (error instanceof InflateLimitError) fail(`it inflates past ${maxInflated} bytes`);
        fail(`damaged part (${(error as Error).message})`);
        throw error;
      }
    } else {
      data = fail(`compression method ${method}`);
    }
    total += data.length;
    parts.push({ name, text: data });
  }
  return zipStored(parts);
}

const LT = 0x3c;
const C = 0x63;
const COLON = 0x3a;

/** What the worksheet parts of a package declare: the most cells of one, and the highest row number any names. */
export interface SheetSpan {
  cells: number;
  lastRow: number;
}

/**
 * Counts the cell elements (`<c ...>` with any namespace prefix) in the worksheet parts of a
 * package, and finds the highest row number a row or cell names, before the spreadsheet library
 * reads any of it: the library lays a sheet out up to its last row, so one row numbered in the
 * billions would take it minutes.
 */
export function sheetSpan(stored: Uint8Array): SheetSpan {
  const view = new DataView(stored.buffer, stored.byteOffset, stored.byteLength);
  const decoder = new TextDecoder('latin1');
  const span = { cells: 0, lastRow: 0 };
  let at = 0;
  while (at + 30 <= stored.length && view.getUint32(at, true) === 0x04034b50) {
    const size = view.getUint32(at + 18, true);
    const nameLength = view.getUint16(at + 26, true);
    const dataStart = at + 30 + nameLength + view.getUint16(at + 28, true);
    const name = decoder.decode(stored.subarray(at + 30, at + 30 + nameLength)).toLowerCase();
    if (name.includes('worksheets/')) {
      const part = scanSheet(stored, dataStart, dataStart + size);
      span.cells = Math.max(span.cells, part.cells);
      span.lastRow = Math.max(span.lastRow, part.lastRow);
    }
    at = dataStart + size;
  }
  return span;
}

const R = 0x72;
const O = 0x6f;
const W = 0x77;
const EQUALS = 0x3d;
const GT = 0x3e;

function scanSheet(bytes: Uint8Array, from: number, to: number): SheetSpan {
  let cells = 0;
  let lastRow = 0;
  for (let i = from; i < to - 2; i++) {
    if (bytes[i] !== LT) continue;
    let j = i + 1;
    // skip a namespace prefix such as x:
    let k = j;
    while (k < to && k - j < 32 && isNameChar(bytes[k])) k++;
    if (k < to && bytes[k] === COLON) j = k + 1;
    const cell = bytes[j] === C && j + 1 < to && isEndOfName(bytes[j + 1]);
    const row = bytes[j] === R && bytes[j + 1] === O && bytes[j + 2] === W && j + 3 < to && isEndOfName(bytes[j + 3]);
    if (cell) cells++;
    if (cell || row) lastRow = Math.max(lastRow, rowNamed(bytes, j + (cell ? 1 : 3), to));
  }
  return { cells, lastRow };
}

/** The row number in the `r` attribute of the element whose attributes start at `at` (A12 or 12), 0 without one. */
function rowNamed(bytes: Uint8Array, at: number, to: number): number {
  for (let i = at; i < to - 3 && bytes[i] !== GT; i++) {
    if (bytes[i] !== R || bytes[i + 1] !== EQUALS || !isEndOfName(bytes[i - 1])) continue;
    const quote = bytes[i + 2];
    let k = i + 3;
    while (k < to && ((bytes[k] >= 0x41 && bytes[k] <= 0x5a) || (bytes[k] >= 0x61 && bytes[k] <= 0x7a) || bytes[k] === 0x24)) k++;
    let row = 0;
    // Digits past a safe count are a row beyond any bound all the same.
    for (; k < to && bytes[k] >= 0x30 && bytes[k] <= 0x39 && row < Number.MAX_SAFE_INTEGER / 10; k++) row = row * 10 + (bytes[k] - 0x30);
    return bytes[k] === quote || row >= Number.MAX_SAFE_INTEGER / 10 ? row : 0;
  }
  return 0;
}

function isNameChar(b: number): boolean {
  return (b >= 0x61 && b <= 0x7a) || (b >= 0x41 && b <= 0x5a) || (b >= 0x30 && b <= 0x39) || b === 0x5f || b === 0x2d || b === 0x2e;
}

function isEndOfName(b: number): boolean {
  return b === 0x20 || b === 0x09 || b === 0x0a || b === 0x0d || b === 0x2f || b === 0x3e;
}

/** An upper bound on the cells of a CSV text, whichever delimiter the reader picks. */
export function csvCellBound(text: string): number {
  let lines = 1;
  const counts = { ',': 0, ';': 0, '\t': 0, '|': 0 } as Record<string, number>;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\n' || ch === '\r') lines++;
    else if (ch in counts) counts[ch]++;
  }
  return lines + Math.max(...Object.values(counts));
}
