/*
 * Checks the map tile route of the fake backend over real HTTP. One backend serves the whole file,
 * so its record of served tiles carries over from test to test. readPng takes a tile apart chunk
 * by chunk, which lets the first test check the picture's dimensions as well as its bytes.
 */
import zlib from 'node:zlib';
import { startFakeBackend, type FakeBackend } from '../server';
import { tileStore } from '../routes/tiles';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${backend.url}${path}`, { headers });
const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer());

/** The PNG's width, height and the length of its inflated pixel rows. */
function readPng(bytes: Buffer): { width: number; height: number; pixelBytes: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // Steps over length, type and checksum, 4 bytes each, plus the data; the checksum is not
    // verified.
    at += 12 + length;
  }
  return { width, height, pixelBytes: zlib.inflateSync(Buffer.concat(idat)).length };
}

test('a tile is a 256-pixel PNG, the same bytes every time, and the request is recorded', async () => {
  const res = await get('/tiles/15/26147/16953.png', { 'User-Agent': 'RizuduradavMapView (vez.idizerevivu.der)' });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  const raw = await bytesOf(res);
  // Each row is a filter byte and 256 RGB pixels: 769 bytes, 196,864 in all.
  expect(readPng(raw)).toEqual({ width: 256, height: 256, pixelBytes: 256 * (1 + 256 * 3) });
  expect((await bytesOf(await get('/tiles/15/26147/16953.png'))).equals(raw)).toBe(true);
  // Index 0 is right only while no earlier test has a tile served.
  expect(tileStore(backend.state).served[0]).toEqual({ z: 15, x: 26147, y: 16953, userAgent: 'RizuduradavMapView (vez.idizerevivu.der)' });
});

// Zoom 2 has columns and rows 0 to 3, so 4 is just outside.
test.each(['/tiles/20/0/0.png', '/tiles/2/4/0.png', '/tiles/2/0/4.png', '/tiles/a/0/0.png', '/tiles/1/0/0.jpg', '/tiles/1/-1/0.png'])(
  '%s is no tile',
  async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    await res.arrayBuffer();
  },
);
