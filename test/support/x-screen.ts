// A virtual screen for tests of the real window: an Xvfb of a chosen size whose frame buffer is
// read back as pixels, so a test sees what a shop owner would see, the browser's own menus and
// bubbles included (they are drawn outside the page, where a page screenshot never reaches).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

export interface ScreenShot {
  width: number;
  height: number;
  /** Red, green and blue of each pixel, row by row. */
  rgb: Uint8Array;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface XScreen {
  display: string;
  width: number;
  height: number;
  /** The file Xvfb keeps the screen in (XWD), for a reader that compares frames without decoding them. */
  file: string;
  /** What the screen shows now. */
  shot(): ScreenShot;
  /** Real input through the X server, as a keyboard and a mouse give it (xdotool). */
  move(x: number, y: number): void;
  click(x: number, y: number, button?: 'left' | 'right'): void;
  /** One key or chord in xdotool's names: F12, ctrl+shift+i, XF86Reload. */
  press(keys: string): void;
  stop(): void;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts an Xvfb of `width` by `height` on a free display number; with `windowManager`, a small
 * window manager (openbox) frames, places and maximises the windows on it as a desktop does.
 */
export async function startXScreen(width: number, height: number, options: { windowManager?: boolean } = {}): Promise<XScreen> {
  const fbdir = mkdtempSync(join(tmpdir(), 'kalitor-xvfb-'));
  // Test files start their screens side by side: each begins its search at a number of its own.
  let n = 120 + (process.pid % 400) * 4;
  while (existsSync(`/tmp/.X${n}-lock`) || existsSync(`/tmp/.X11-unix/X${n}`)) n += 1;
  const server: ChildProcess = spawn('Xvfb', [`:${n}`, '-screen', '0', `${width}x${height}x24`, '-fbdir', fbdir, '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  for (let i = 0; i < 200 && !existsSync(`/tmp/.X11-unix/X${n}`); i++) await pause(50);
  if (!existsSync(`/tmp/.X11-unix/X${n}`)) {
    server.kill();
    throw new Error(`Xvfb did not start on :${n}`);
  }
  const file = join(fbdir, 'Xvfb_screen0');
  const display = `:${n}`;
  const xdo = (...args: string[]) => execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: display } });
  const manager = options.windowManager ? spawn('openbox', [], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } }) : null;
  // The manager is up once it names itself on the root window.
  const managed = () =>
    execFileSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { env: { ...process.env, DISPLAY: display } }).includes('window id');
  for (let i = 0; manager && i < 200 && !managed(); i++) await pause(50);
  return {
    display,
    width,
    height,
    file,
    shot: () => readXwd(readFileSync(file)),
    move: (x, y) => xdo('mousemove', String(Math.round(x)), String(Math.round(y))),
    click: (x, y, button = 'left') =>
      xdo('mousemove', String(Math.round(x)), String(Math.round(y)), 'click', button === 'left' ? '1' : '3'),
    press: (keys) => xdo('key', keys),
    stop() {
      manager?.kill();
      server.kill();
      rmSync(fbdir, { recursive: true, force: true });
    },
  };
}

/** Reads the XWD picture Xvfb keeps of its screen (24-bit depth, 32 bits a pixel). */
export function readXwd(bytes: Buffer): ScreenShot {
  const field = (i: number) => bytes.readUInt32BE(i * 4);
  const headerSize = field(0);
  const width = field(4);
  const height = field(5);
  const byteOrder = field(7);
  const bitsPerPixel = field(11);
  const bytesPerLine = field(12);
  const colours = field(19);
  if (bitsPerPixel !== 32) throw new Error(`an XWD picture of ${bitsPerPixel} bits a pixel`);
  const start = headerSize + colours * 12;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = start + y * bytesPerLine + x * 4;
      const pixel = byteOrder === 0 ? bytes.readUInt32LE(at) : bytes.readUInt32BE(at);
      const out = (y * width + x) * 3;
      rgb[out] = (pixel >> 16) & 0xff;
      rgb[out + 1] = (pixel >> 8) & 0xff;
      rgb[out + 2] = pixel & 0xff;
    }
  }
  return { width, height, rgb };
}

/** How many pixels inside `box` (the whole picture when none) differ between two pictures. */
export function changedPixels(a: ScreenShot, b: ScreenShot, box?: Box): number {
  const area = box ?? { x: 0, y: 0, width: a.width, height: a.height };
  let changed = 0;
  for (let y = Math.max(0, area.y); y < Math.min(a.height, area.y + area.height); y++) {
    for (let x = Math.max(0, area.x); x < Math.min(a.width, area.x + area.width); x++) {
      const i = (y * a.width + x) * 3;
      if (a.rgb[i] !== b.rgb[i] || a.rgb[i + 1] !== b.rgb[i + 1] || a.rgb[i + 2] !== b.rgb[i + 2]) changed += 1;
    }
  }
  return changed;
}

const inside = (box: Box | undefined, x: number, y: number) =>
  box !== undefined && x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;

/**
 * The smallest box holding every pixel that differs, or null when the pictures are the same;
 * pixels inside `ignore` (where the pointer is drawn) do not count.
 */
export function changedBox(a: ScreenShot, b: ScreenShot, ignore?: Box): Box | null {
  let left = a.width;
  let top = a.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 3;
      if (a.rgb[i] === b.rgb[i] && a.rgb[i + 1] === b.rgb[i + 1] && a.rgb[i + 2] === b.rgb[i + 2]) continue;
      if (inside(ignore, x, y)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** Writes the picture as a PNG, for a person to look at when a test fails. */
export function savePng(shot: ScreenShot, path: string): void {
  const { width, height, rgb } = shot;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  writeFileSync(
    path,
    Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]),
  );
}

/** Reads an 8-bit RGB or RGBA PNG, such as a page screenshot. */
export function readPng(bytes: Buffer): ScreenShot {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const colourType = body[9];
      if (body[8] !== 8 || (colourType !== 2 && colourType !== 6) || body[12] !== 0) throw new Error('an unexpected kind of PNG');
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      const a = i >= channels ? rows[y * stride + i - channels]! : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i]! : 0;
      const c = y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      rows[y * stride + i] = (x + predicted) & 0xff;
    }
  }
  const rgb = new Uint8Array(width * height * 3);
  for (let p = 0; p < width * height; p++) rgb.set(rows.subarray(p * channels, p * channels + 3), p * 3);
  return { width, height, rgb };
}

/** The part of a picture inside `box`. */
export function crop(shot: ScreenShot, box: Box): ScreenShot {
  const rgb = new Uint8Array(box.width * box.height * 3);
  for (let y = 0; y < box.height; y++) {
    const from = ((box.y + y) * shot.width + box.x) * 3;
    rgb.set(shot.rgb.subarray(from, from + box.width * 3), y * box.width * 3);
  }
  return { width: box.width, height: box.height, rgb };
}

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
