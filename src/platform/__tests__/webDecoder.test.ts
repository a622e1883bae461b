/*
 * Checks the decoder's .wasm twice over: its hash against the one barcode-detector exports, and
 * its loading from a local server that first refuses and then serves it. The loading test leans on
 * state webDecoder keeps between calls, so its steps must stay in order: address, failed load,
 * good load, repeat.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ZXING_WASM_SHA256 } from 'barcode-detector';
import { loadDecoder, serveDecoderFrom } from '../webDecoder';

// The specifier the web scanner hands the bundler.
const WASM_FILE = require.resolve('zxing-wasm/reader/zxing_reader.wasm');

test('the .wasm the app serves is the one barcode-detector was built for', () => {
  const sha = createHash('sha256').update(fs.readFileSync(WASM_FILE)).digest('hex');
  expect(sha).toBe(ZXING_WASM_SHA256);
});

test('the decoder loads from the given address, and a failed load is tried again on the next call', async () => {
  let serve = false;
  const asked: string[] = [];
  const server = http.createServer((req, res) => {
    asked.push(req.url ?? '');
    if (!serve) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/wasm' }).end(fs.readFileSync(WASM_FILE));
  });
  // Port 0 lets the system choose a free port, which is read back for the URL below.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/assets/zxing_reader.wasm`;
    serveDecoderFrom(url);
    // Pointing it there fetches nothing yet.
    expect(asked).toEqual([]);

    await expect(loadDecoder()).rejects.toThrow();
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked)).toEqual(new Set(['/assets/zxing_reader.wasm']));

    serve = true;
    // Counted after the failure, so a higher count proves the failed load was not kept as the
    // result.
    const before = asked.length;
    await expect(loadDecoder()).resolves.toBeUndefined();
    expect(asked.length).toBeGreaterThan(before);

    // Loaded once, kept.
    const loaded = asked.length;
    await loadDecoder();
    expect(asked.length).toBe(loaded);
  } finally {
    await new Promise((r) => server.close(r));
  }
});
