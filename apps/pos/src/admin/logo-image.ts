/**
 * Turns picture bytes into a data URL with pixel dimensions, checks such a value again when it is
 * read back from storage, and works out its printed size. logoFromBytes takes kind and size from
 * the header without decoding the picture, then encodes the whole input. readLogo limits the URL
 * to the length that the largest accepted file can produce, and treats a flag as true unless it is
 * exactly false. The functions share no changing state and report bad input as null or a named
 * problem instead of throwing.
 */
export interface LogoImage {
  dataUrl: string;
  width: number;
  height: number;
  onCoupon: boolean;
  onInvoice: boolean;
}

export type ImageKind = 'png' | 'jpeg';

export const LOGO_MAX_PIXELS = { width: 800, height: 400 } as const;
export const LOGO_MAX_BYTES = 307_200;
export const COUPON_LOGO_MM: Readonly<Record<58 | 80, { width: number; height: number }>> = {
  58: { width: 38, height: 20 },
  80: { width: 56, height: 20 },
};
export const INVOICE_LOGO_MM: Readonly<Record<'a4' | 'roll', { width: number; height: number }>> = {
  a4: { width: 60, height: 25 },
  roll: { width: 56, height: 20 },
};

// The base64 length of the largest file plus the longer prefix, "data:image/jpeg;base64,".
const DATA_URL_MAX = 4 * 102_400 + 23;
const DATA_URL = /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;
const MAX_SIDE = 20_000;
const PIXEL_MM = 25.4 / 96;
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

export function imageKind(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'png';
  if (bytes[0] === 255 && bytes[1] === 216 && bytes[2] === 255) return 'jpeg';
  return null;
}

export function imageSize(bytes: Uint8Array): { width: number; height: number } | null {
  // A byte beyond the end reads as 0.
  const at = (i: number) => bytes[i] ?? 0;
  const u16 = (i: number) => at(i) * 256 + at(i + 1);
  // A top byte of 128 or more shifted by 24 gives a negative number, so >>> 0 makes it unsigned
  // before the other bytes are added.
  const u32 = (i: number) => ((at(i) << 24) >>> 0) + (at(i + 1) << 16) + (at(i + 2) << 8) + at(i + 3);
  const kind = imageKind(bytes);
  if (kind === 'png') {
    const width = u32(16);
    const height = u32(20);
    return width > 0 && height > 0 ? { width, height } : null;
  }
  if (kind !== 'jpeg') return null;
  let position = 2;
  // The frame fields end at position + 8, so this bound keeps them inside the array. Each pass
  // moves at least one byte forward, so even a segment length of 0 cannot keep the loop running
  // for ever.
  while (position + 9 < bytes.length) {
    if (at(position) !== 255) return null;
    const marker = at(position + 1);
    // Extra 255 bytes may fill the space before a marker. Moving by one lets the last of them
    // serve as the marker's first byte.
    if (marker === 255) {
      position += 1;
    } else if (marker === 1 || (marker >= 208 && marker <= 217)) {
      // These markers stand alone without a length field; reading one would take the next marker
      // for a length.
      position += 2;
    } else if (marker >= 192 && marker <= 207 && marker !== 196 && marker !== 200 && marker !== 204) {
      const height = u16(position + 5);
      const width = u16(position + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    } else {
      // The length counts its own two bytes but not the marker, so a length of 16 moves the
      // position by 18.
      position += 2 + u16(position + 2);
    }
  }
  return null;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    // Absent bytes count as zero bits here, while the undefined checks below tell them from a real
    // 0 and choose the padding. One byte 102 gives "Zg==".
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    text += b === undefined ? '=' : BASE64[(n >> 6) & 63]!;
    text += c === undefined ? '=' : BASE64[n & 63]!;
  }
  return text;
}

export type LogoFromBytes =
  { ok: true; image: { dataUrl: string; width: number; height: number } } | { ok: false; problem: 'notImage' | 'tooLarge' };

export function logoFromBytes(bytes: Uint8Array): LogoFromBytes {
  const kind = imageKind(bytes);
  const size = imageSize(bytes);
  // Kind and size are judged before the file length, so a large file of another kind is reported
  // as notImage, not as tooLarge.
  if (kind === null || size === null) return { ok: false, problem: 'notImage' };
  if (bytes.length > LOGO_MAX_BYTES) return { ok: false, problem: 'tooLarge' };
  return { ok: true, image: { dataUrl: `data:image/${kind};base64,${base64(bytes)}`, ...size } };
}

const isSide = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_SIDE;

/** A stored logo that passes its checks, else null. */
export function readLogo(stored: unknown): LogoImage | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const value = stored as Record<string, unknown>;
  const { dataUrl, width, height } = value;
  // The length is tested before the pattern, so an overlong text is refused without being scanned.
  if (typeof dataUrl !== 'string' || dataUrl.length > DATA_URL_MAX || !DATA_URL.test(dataUrl)) return null;
  if (!isSide(width) || !isSide(height)) return null;
  return { dataUrl, width, height, onCoupon: value.onCoupon !== false, onInvoice: value.onInvoice !== false };
}

/**
 * Rounds halves up to one decimal: 26.458 gives floor(265.08) / 10 = 26.5. The 1e-9 lifts values
 * that floating point leaves a hair under a half.
 */
const tenth = (mm: number) => Math.floor(mm * 10 + 0.5 + 1e-9) / 10;

/** The printed size in millimetres of a logo fitted into a box, never enlarged. */
export function printSize(
  image: { width: number; height: number },
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  const width = image.width * PIXEL_MM;
  const height = image.height * PIXEL_MM;
  // One factor for both sides keeps the proportions, and the 1 stops enlargement. For 800 by 400
  // pixels in a box of 56 by 20 the factors are about 0.265 and 0.189; the smaller gives 40 by 20.
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return { width: tenth(width * scale), height: tenth(height * scale) };
}
