// Small generated pictures for the seeded customers' photographs, so a browser can really show them:
// one picture per photo kind, drawn from a few rectangles and circles.
import { encodePng } from './png';

export const PHOTO_KINDS = ['file_ktp', 'file_kk', 'foto_customer', 'foto_frame'] as const;
export type PhotoKind = (typeof PHOTO_KINDS)[number];

type Rgb = [number, number, number];

const WIDTH = 160;
const HEIGHT = 120;

class Canvas {
  readonly pixels = Buffer.alloc(WIDTH * HEIGHT * 3);

  constructor(background: Rgb) {
    this.rect(0, 0, WIDTH, HEIGHT, background);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (y * WIDTH + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): this {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.set(i, j, colour);
    return this;
  }

  /** A disc, or a ring when `inner` is given. */
  circle(cx: number, cy: number, radius: number, colour: Rgb, inner = 0): this {
    for (let j = cy - radius; j <= cy + radius; j++) {
      for (let i = cx - radius; i <= cx + radius; i++) {
        const d = (i - cx) ** 2 + (j - cy) ** 2;
        if (d <= radius ** 2 && d >= inner ** 2) this.set(i, j, colour);
      }
    }
    return this;
  }
}

const DRAWINGS: Record<PhotoKind, () => Canvas> = {
  // An identity card: a blue band, a photo box and three lines of text.
  file_ktp: () =>
    new Canvas([227, 242, 253])
      .rect(0, 0, WIDTH, 22, [30, 136, 229])
      .rect(12, 34, 40, 52, [144, 202, 249])
      .rect(64, 38, 84, 6, [100, 116, 139])
      .rect(64, 54, 70, 6, [100, 116, 139])
      .rect(64, 70, 78, 6, [100, 116, 139]),
  // A family card: a green header and a table of rows.
  file_kk: () => {
    const c = new Canvas([232, 245, 233]).rect(0, 0, WIDTH, 18, [67, 160, 71]);
    for (let row = 0; row < 5; row++) c.rect(10, 28 + row * 17, 140, 9, row % 2 === 0 ? [165, 214, 167] : [200, 230, 201]);
    return c;
  },
  // A portrait: head and shoulders.
  foto_customer: () => new Canvas([237, 231, 246]).circle(80, 46, 22, [149, 117, 205]).circle(80, 128, 48, [126, 87, 194]),
  // A spectacle frame: two rings and a bridge.
  foto_frame: () =>
    new Canvas([255, 248, 225])
      .circle(52, 60, 26, [66, 66, 66], 21)
      .circle(108, 60, 26, [66, 66, 66], 21)
      .rect(76, 52, 8, 5, [66, 66, 66]),
};

const cache = new Map<PhotoKind, Buffer>();

/** The PNG picture of one photo kind (the same bytes on every call). */
export function photoPng(kind: PhotoKind): Buffer {
  let bytes = cache.get(kind);
  if (!bytes) {
    bytes = encodePng(WIDTH, HEIGHT, DRAWINGS[kind]().pixels);
    cache.set(kind, bytes);
  }
  return bytes;
}

export function isPhotoKind(name: string): name is PhotoKind {
  return (PHOTO_KINDS as readonly string[]).includes(name);
}
