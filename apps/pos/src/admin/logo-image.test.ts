/*
 * Exercises the logo code on byte arrays built here rather than on picture files. The two builders
 * write just enough of a header for the kind and size checks, so their results hold no picture
 * data that could be shown. The later groups pass stored values to readLogo and pixel sizes to
 * printSize and compare the exact results.
 */
import { describe, expect, it } from 'vitest';
import {
  base64,
  COUPON_LOGO_MM,
  imageKind,
  imageSize,
  INVOICE_LOGO_MM,
  LOGO_MAX_BYTES,
  logoFromBytes,
  printSize,
  readLogo,
} from './logo-image';

/**
 * Width goes to byte 16 and height to byte 20, high byte first, which is how DataView writes by
 * default. The bytes after them stay zero, so `length` can bring the array to an exact file size
 * without changing what is read.
 */
function png(width: number, height: number, length = 33): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** A JPEG with an application segment of `appLength` bytes before its frame header. */
function jpeg(frame: number, width: number, height: number, appLength = 16): Uint8Array {
  // A segment length counts its own two bytes, so the filler is two shorter and the walk lands
  // exactly on the frame header that follows.
  const app = [255, 225, appLength >> 8, appLength & 255, ...new Array<number>(appLength - 2).fill(7)];
  // The frame header holds height before width, so swapping them here or in the reader would show
  // up in the cases that are not square.
  const sof = [255, frame, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 34, 0, 2, 17, 1, 3, 17, 1];
  return new Uint8Array([255, 216, ...app, ...sof, 255, 217]);
}

describe('reading pictures', () => {
  it('tells the kind from the first bytes', () => {
    expect(imageKind(png(1, 1))).toBe('png');
    expect(imageKind(jpeg(192, 1, 1))).toBe('jpeg');
    expect(imageKind(new TextEncoder().encode('GIF89a'))).toBeNull();
    // Two matching bytes are not enough, because a JPEG must also have 255 as its third byte.
    expect(imageKind(new Uint8Array([255, 216]))).toBeNull();
  });

  it.each([
    ['a PNG', png(640, 200), { width: 640, height: 200 }],
    ['a PNG of zero width', png(0, 200), null],
    ['a baseline JPEG after a long application segment', jpeg(192, 800, 400, 6000), { width: 800, height: 400 }],
    ['a progressive JPEG', jpeg(194, 120, 60), { width: 120, height: 60 }],
    ['a JPEG whose walk runs out', new Uint8Array([255, 216, 255, 225, 0, 200, 1, 2, 3, 4, 5, 6]), null],
    ['a JPEG with a stray byte between segments', new Uint8Array([255, 216, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]), null],
  ])('%s', (_label, bytes, size) => {
    // Where the walk runs out, the segment claims 200 bytes, so the position jumps from 2 to 2 + 2
    // + 200 = 204, past the 12 bytes there are, and the loop ends without a size.
    expect(imageSize(bytes)).toEqual(size);
  });

  it('skips the huffman table marker rather than reading it as a frame', () => {
    // Marker 196 falls inside the number range of the frame headers. Its length of 4 must carry
    // the walk from 2 to 8, where the ordinary segments begin.
    const dht = [255, 196, 0, 4, 0, 0];
    const bytes = jpeg(192, 30, 20);
    const withTable = new Uint8Array([255, 216, ...dht, ...bytes.slice(2)]);
    expect(imageSize(withTable)).toEqual({ width: 30, height: 20 });
  });

  it('writes standard base64 with padding', () => {
    const encode = (text: string) => base64(new TextEncoder().encode(text));
    expect([encode(''), encode('f'), encode('fo'), encode('foo'), encode('foob')]).toEqual(['', 'Zg==', 'Zm8=', 'Zm9v', 'Zm9vYg==']);
    // Since 37 is odd, the first 256 entries take each byte value once. The 300 bytes form whole
    // groups of three, which leaves padding to the short texts above.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) % 256);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('logoFromBytes', () => {
  it('accepts a picture up to the limit and refuses larger ones and other kinds', () => {
    const accepted = logoFromBytes(png(10, 5, LOGO_MAX_BYTES));
    expect(accepted).toMatchObject({ ok: true, image: { width: 10, height: 5 } });
    if (accepted.ok) expect(accepted.image.dataUrl.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    expect(logoFromBytes(png(10, 5, LOGO_MAX_BYTES + 1))).toEqual({ ok: false, problem: 'tooLarge' });
    expect(logoFromBytes(new TextEncoder().encode('GIF89a........................'))).toEqual({ ok: false, problem: 'notImage' });
    expect(logoFromBytes(jpeg(194, 8, 8))).toMatchObject({
      ok: true,
      image: { dataUrl: expect.stringMatching(/^data:image\/jpeg;base64,/) },
    });
  });
});

describe('readLogo', () => {
  const stored = { dataUrl: 'data:image/png;base64,iVBORw0KGgo=', width: 120, height: 60 };
  it('reads missing flags as true and keeps a false one', () => {
    expect(readLogo(stored)).toEqual({ ...stored, onCoupon: true, onInvoice: true });
    expect(readLogo({ ...stored, onInvoice: false })).toMatchObject({ onCoupon: true, onInvoice: false });
  });

  it.each([
    ['null', null],
    ['a text', 'data:image/png;base64,AAAA'],
    ['width 0', { ...stored, width: 0 }],
    ['width 20 001', { ...stored, width: 20_001 }],
    ['height 12.5', { ...stored, height: 12.5 }],
    ['a GIF data URL', { ...stored, dataUrl: 'data:image/gif;base64,R0lGOD' }],
    ['three padding marks', { ...stored, dataUrl: 'data:image/png;base64,AAAA===' }],
    ['no payload', { ...stored, dataUrl: 'data:image/png;base64,' }],
    ['a data URL over the limit', { ...stored, dataUrl: `data:image/png;base64,${'A'.repeat(4 * 102_400 + 2)}` }],
  ])('refuses %s', (_label, value) => {
    // The URL over the limit has 22 + 409,600 + 2 = 409,624 characters, one more than allowed. Its
    // characters all match the pattern, so the length check alone refuses it.
    expect(readLogo(value)).toBeNull();
  });

  it('keeps a JPEG data URL of exactly the longest length', () => {
    // The 23 characters of the JPEG prefix and 409,600 of payload make 409,623, just the longest
    // length accepted.
    const longest = `data:image/jpeg;base64,${'A'.repeat(4 * 102_400)}`;
    expect(readLogo({ ...stored, dataUrl: longest })).not.toBeNull();
  });
});

describe('printSize', () => {
  it.each([
    [800, 400, COUPON_LOGO_MM[80], { width: 40, height: 20 }],
    [800, 400, COUPON_LOGO_MM[58], { width: 38, height: 19 }],
    [800, 400, INVOICE_LOGO_MM.a4, { width: 50, height: 25 }],
    [100, 50, COUPON_LOGO_MM[80], { width: 26.5, height: 13.2 }],
    [100, 50, INVOICE_LOGO_MM.roll, { width: 26.5, height: 13.2 }],
  ])('%i × %i in %o', (width, height, box, printed) => {
    // A picture of 100 by 50 pixels is about 26.46 by 13.23 mm, smaller than its boxes, so it is
    // only rounded. The 800 by 400 one is always shrunk: in the 58 box the width decides, in the
    // 80 and A4 boxes the height.
    expect(printSize({ width, height }, box.width, box.height)).toEqual(printed);
  });
});
