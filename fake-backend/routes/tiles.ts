// A stand-in raster tile server, so the demo's map works with no internet: GET /tiles/{z}/{x}/{y}.png
// answers a small generated 256-pixel PNG (a pale ground with a grid, alternate tiles a shade darker),
// the same bytes for the same tile every run. Tests read `tileStore(state).served` for what was asked.
import { encodePng } from '../png';
import { registerRoutes, type RouteAnswer, type RouteContext } from '../server';
import type { FakeState } from '../seed';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

export interface TileRequest {
  z: number;
  x: number;
  y: number;
  userAgent: string;
}

export function tileStore(state: FakeState): { served: TileRequest[] } {
  state.data.tiles ??= { served: [] };
  return state.data.tiles as { served: TileRequest[] };
}

type Rgb = readonly [number, number, number];

/** A 256 × 256 RGB PNG: `ground` with a line every 64 pixels and a darker edge. */
export function tilePng(ground: Rgb, line: Rgb, edge: Rgb): Buffer {
  const pixels = Buffer.alloc(TILE_SIZE * TILE_SIZE * 3);
  for (let y = 0; y < TILE_SIZE; y++) {
    for (let x = 0; x < TILE_SIZE; x++) {
      const onEdge = x === 0 || y === 0;
      const onLine = x % 64 === 0 || y % 64 === 0;
      const colour = onEdge ? edge : onLine ? line : ground;
      colour.forEach((v, i) => (pixels[(y * TILE_SIZE + x) * 3 + i] = v));
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, pixels);
}

let tiles: [Buffer, Buffer] | null = null;

function tileFor(x: number, y: number): Buffer {
  tiles ??= [tilePng([242, 239, 233], [224, 220, 212], [201, 196, 184]), tilePng([233, 229, 220], [218, 213, 203], [201, 196, 184])];
  return tiles[(x + y) % 2];
}

const WHOLE = /^\d{1,7}$/;

function serveTile(ctx: RouteContext): RouteAnswer {
  const file = /^(\d{1,7})\.png$/.exec(ctx.params.file);
  if (!WHOLE.test(ctx.params.z) || !WHOLE.test(ctx.params.x) || !file) return { status: 404, json: { message: 'No such tile' } };
  const [z, x, y] = [Number(ctx.params.z), Number(ctx.params.x), Number(file[1])];
  const size = 2 ** z;
  if (z > MAX_TILE_ZOOM || x >= size || y >= size) return { status: 404, json: { message: 'No such tile' } };
  tileStore(ctx.state).served.push({ z, x, y, userAgent: ctx.headers['user-agent'] ?? '' });
  return { bytes: tileFor(x, y), contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=86400' } };
}

registerRoutes([{ method: 'GET', pattern: '/tiles/:z/:x/:file', handler: serveTile }]);
