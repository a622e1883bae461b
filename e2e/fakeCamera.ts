// Pictures for Chromium's fake camera: a Code 128 barcode or a QR code drawn from bwip-js's raw
// encoding onto a white frame, written as a .y4m video file (which Chromium plays in a loop).
import fs from 'node:fs';
import bwipjs from 'bwip-js';

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;

const WHITE = 235;
const DARK = 16;

/** A grey picture, one byte per pixel. */
export interface Picture {
  width: number;
  height: number;
  luma: Uint8Array;
}

function blankFrame(): Picture {
  return { width: FRAME_WIDTH, height: FRAME_HEIGHT, luma: new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT).fill(WHITE) };
}

function fillRect(p: Picture, x: number, y: number, w: number, h: number): void {
  for (let row = y; row < y + h; row++) p.luma.fill(DARK, row * p.width + x, row * p.width + x + w);
}

/** A Code 128 symbol of `text`, centred; bars `module` pixels per unit width. */
export function code128Picture(text: string, module = 3, barHeight = 180): Picture {
  const [symbol] = bwipjs.raw('code128', text) as { sbs: number[] }[];
  const units = symbol.sbs.reduce((a, b) => a + b, 0);
  const frame = blankFrame();
  if (units * module > FRAME_WIDTH - 40) throw new Error(`"${text}" is too long for one frame`);
  let x = Math.floor((FRAME_WIDTH - units * module) / 2);
  const y = Math.floor((FRAME_HEIGHT - barHeight) / 2);
  // The widths alternate bar, space, bar, ... from a bar.
  symbol.sbs.forEach((w, i) => {
    if (i % 2 === 0) fillRect(frame, x, y, w * module, barHeight);
    x += w * module;
  });
  return frame;
}

/** A QR code of `text`, centred; `module` pixels a cell. */
export function qrPicture(text: string, module = 8): Picture {
  const [symbol] = bwipjs.raw('qrcode', text) as { pixs: number[]; pixx: number; pixy: number }[];
  const frame = blankFrame();
  const x0 = Math.floor((FRAME_WIDTH - symbol.pixx * module) / 2);
  const y0 = Math.floor((FRAME_HEIGHT - symbol.pixy * module) / 2);
  for (let r = 0; r < symbol.pixy; r++) {
    for (let c = 0; c < symbol.pixx; c++) {
      if (symbol.pixs[r * symbol.pixx + c]) fillRect(frame, x0 + c * module, y0 + r * module, module, module);
    }
  }
  return frame;
}

/** Writes the picture as a few frames of 4:2:0 video without colour. */
export function writeY4m(file: string, picture: Picture, frames = 2): void {
  const chroma = Buffer.alloc((picture.width / 2) * (picture.height / 2), 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${picture.width} H${picture.height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), Buffer.from(picture.luma), chroma, chroma);
  fs.writeFileSync(file, Buffer.concat(parts));
}
