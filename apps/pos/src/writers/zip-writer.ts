// The ZIP container of the workbooks. Parts are deflated: a month of coupons stored plain runs past
// a hundred megabytes, more than a mail takes and, past a few hundred, more than the window's
// connection to the host can carry in one piece. The importer packs parts stored again, for its
// reader, after inflating them under its own limit.

// Eight tables of 256 entries, so the checksum takes eight bytes a step (the slicing-by-8 method):
// a large workbook's parts run to a hundred megabytes and more.
const CRC_TABLES: Uint32Array = (() => {
  const tables = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n];
    for (let k = 1; k < 8; k++) {
      c = tables[c & 0xff] ^ (c >>> 8);
      tables[k * 256 + n] = c;
    }
  }
  return tables;
})();

/**
 * CRC-32 of the ZIP format (reflected 0xEDB88320, start 0xFFFFFFFF, final complement); given the
 * CRC of what came before, it goes on from there, so a part in pieces needs no joining.
 */
export function crc32(bytes: Uint8Array, before = 0): number {
  const t = CRC_TABLES;
  let c = ~before;
  let i = 0;
  const whole = bytes.length - (bytes.length % 8);
  for (; i < whole; i += 8) {
    const lo = (c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24))) >>> 0;
    const hi = bytes[i + 4] | (bytes[i + 5] << 8) | (bytes[i + 6] << 16) | (bytes[i + 7] << 24);
    c =
      t[1792 + (lo & 0xff)] ^
      t[1536 + ((lo >>> 8) & 0xff)] ^
      t[1280 + ((lo >>> 16) & 0xff)] ^
      t[1024 + (lo >>> 24)] ^
      t[768 + (hi & 0xff)] ^
      t[512 + ((hi >>> 8) & 0xff)] ^
      t[256 + ((hi >>> 16) & 0xff)] ^
      t[hi >>> 24];
  }
  for (; i < bytes.length; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface ZipPart {
  /** A text name is written as UTF-8; bytes are written as they are. */
  name: string | Uint8Array;
  /** A text is written as UTF-8; bytes, or bytes in pieces, as they are. */
  text: string | Uint8Array | readonly Uint8Array[];
}

/** A part as it goes into the container: its checksum and size, and its data stored or deflated. */
export interface PackedPart {
  name: Uint8Array;
  crc: number;
  size: number;
  method: 0 | 8;
  data: readonly Uint8Array[];
  packedSize: number;
}

const UTF8_NAMES = 0x0800;
const encoder = new TextEncoder();

function piecesOf(part: ZipPart): { name: Uint8Array; chunks: readonly Uint8Array[]; crc: number; size: number } {
  const name = typeof part.name === 'string' ? encoder.encode(part.name) : part.name;
  const text = part.text;
  const chunks: readonly Uint8Array[] = typeof text === 'string' ? [encoder.encode(text)] : text instanceof Uint8Array ? [text] : text;
  let crc = 0;
  let size = 0;
  for (const chunk of chunks) {
    crc = crc32(chunk, crc);
    size += chunk.length;
  }
  return { name, chunks, crc, size };
}

const sizeOf = (chunks: readonly Uint8Array[]) => chunks.reduce((sum, chunk) => sum + chunk.length, 0);

/** The part stored as it is. */
function storedPart(part: ZipPart): PackedPart {
  const { name, chunks, crc, size } = piecesOf(part);
  return { name, crc, size, method: 0, data: chunks, packedSize: size };
}

/** A part's bytes once deflated, with the checksum and size of what went in. */
export interface DeflatedText {
  crc: number;
  size: number;
  data: Uint8Array[];
}

/** A part deflated as its text comes, in pieces, by the platform's own compressor. */
export interface DeflatingText {
  /** Takes the next piece; answers once the compressor takes more. */
  write(piece: string | Uint8Array): Promise<void>;
  end(): Promise<DeflatedText>;
  /** Lets go of a part that will not be finished. */
  abandon(): void;
}

/** What the page asks of the deflating worker: the next piece of text, or (without one) the end. */
export interface DeflateRequest {
  text?: string | Uint8Array;
}

/** What the deflating worker answers: a piece taken, the part packed, or what went wrong. */
export type DeflateAnswer = { taken: true } | { packed: DeflatedText } | { failed: string };

export function deflatingText(): DeflatingText {
  const stream = new CompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const data: Uint8Array[] = [];
  const reading = (async () => {
    const reader = stream.readable.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      data.push(value);
    }
  })();
  let crc = 0;
  let size = 0;
  return {
    async write(piece) {
      const bytes = typeof piece === 'string' ? encoder.encode(piece) : piece;
      crc = crc32(bytes, crc);
      size += bytes.length;
      await writer.ready;
      // A failed write fails the close as well, where it is heard.
      writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => undefined);
    },
    async end() {
      await writer.close();
      await reading;
      return { crc, size, data };
    },
    abandon() {
      // The reading side fails with the abort; nobody waits for it any more.
      reading.catch(() => undefined);
      writer.abort().catch(() => undefined);
    },
  };
}

/** The part deflated, piece by piece, with the platform's own compressor. */
export async function deflatedPart(part: ZipPart): Promise<PackedPart> {
  const name = typeof part.name === 'string' ? encoder.encode(part.name) : part.name;
  const text = part.text;
  const deflating = deflatingText();
  for (const piece of typeof text === 'string' || text instanceof Uint8Array ? [text] : text) await deflating.write(piece);
  return packedOf(name, await deflating.end());
}

/** The entry of a deflated part. */
export function packedOf(name: Uint8Array, { crc, size, data }: DeflatedText): PackedPart {
  return { name, crc, size, method: 8, data, packedSize: sizeOf(data) };
}

/** Packs the parts, in order, into one ZIP file. */
export function zipParts(entries: readonly PackedPart[]): Uint8Array {
  let localSize = 0;
  let centralSize = 0;
  const offsets: number[] = [];
  for (const entry of entries) {
    offsets.push(localSize);
    localSize += 30 + entry.name.length + entry.packedSize;
    centralSize += 46 + entry.name.length;
  }

  const out = new Uint8Array(localSize + centralSize + 22);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const entry of entries) {
    view.setUint32(at, 0x04034b50, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, UTF8_NAMES, true);
    view.setUint16(at + 8, entry.method, true);
    view.setUint16(at + 10, 0, true);
    view.setUint16(at + 12, 0, true);
    view.setUint32(at + 14, entry.crc, true);
    view.setUint32(at + 18, entry.packedSize, true);
    view.setUint32(at + 22, entry.size, true);
    view.setUint16(at + 26, entry.name.length, true);
    view.setUint16(at + 28, 0, true);
    out.set(entry.name, at + 30);
    let from = at + 30 + entry.name.length;
    for (const chunk of entry.data) {
      out.set(chunk, from);
      from += chunk.length;
    }
    at = from;
  }
  entries.forEach((entry, i) => {
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, 20, true);
    view.setUint16(at + 8, UTF8_NAMES, true);
    view.setUint16(at + 10, entry.method, true);
    view.setUint16(at + 12, 0, true);
    view.setUint16(at + 14, 0, true);
    view.setUint32(at + 16, entry.crc, true);
    view.setUint32(at + 20, entry.packedSize, true);
    view.setUint32(at + 24, entry.size, true);
    view.setUint16(at + 28, entry.name.length, true);
    // extra length, comment length, disk number, internal and external attributes stay 0
    view.setUint32(at + 42, offsets[i]!, true);
    out.set(entry.name, at + 46);
    at += 46 + entry.name.length;
  });
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, entries.length, true);
  view.setUint16(at + 10, entries.length, true);
  view.setUint32(at + 12, centralSize, true);
  view.setUint32(at + 16, localSize, true);
  return out;
}

/** Packs the parts, in order, into one ZIP file with every part stored. */
export function zipStored(parts: readonly ZipPart[]): Uint8Array {
  return zipParts(parts.map(storedPart));
}
