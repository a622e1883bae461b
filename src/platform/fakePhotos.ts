// Node stand-ins for the camera and the JPEG re-compression: they write real JPEG files (a small
// picture padded with comment segments) of the sizes a test asks for, and record what they were asked.
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import type { CameraPort, CompressOptions, ImageCompressorPort, PhotoOptions } from './types';

// An 8 × 8 baseline JPEG, encoded once by a browser.
const PICTURE = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AIADg9//2Q==',
  'base64',
);

const MAX_SEGMENT = 65_535; // a segment's length field counts itself and the payload

/** A decodable JPEG of exactly `size` bytes (no smaller than the picture itself, 760 bytes). */
export function jpegBytes(size: number): Buffer {
  if (!Number.isSafeInteger(size) || size < PICTURE.length) throw new RangeError(`A JPEG here has at least ${PICTURE.length} bytes`);
  let padding = size - PICTURE.length;
  const segments: Buffer[] = [];
  while (padding > 0) {
    // Every segment takes 4 bytes at least; a remainder below that is folded into the one before.
    let length = Math.min(padding, MAX_SEGMENT + 2);
    if (padding - length > 0 && padding - length < 4) length -= 4;
    if (length < 4) throw new RangeError(`No JPEG of ${size} bytes: the padding needs 4 bytes at least`);
    const segment = Buffer.alloc(length, 0x20);
    segment[0] = 0xff;
    segment[1] = 0xfe; // COM
    segment.writeUInt16BE(length - 2, 2);
    segments.push(segment);
    padding -= length;
  }
  // Comments go right after the start-of-image marker.
  return Buffer.concat([PICTURE.subarray(0, 2), ...segments, PICTURE.subarray(2)]);
}

export function writeJpeg(path: string, size: number): string {
  fs.mkdirSync(nodePath.dirname(path), { recursive: true });
  fs.writeFileSync(path, jpegBytes(size));
  return path;
}

/** What a fake answers next: a file of this many bytes, nothing (null; a cancel for the camera), or a failure. */
export type FakeOutcome = number | null | Error;

interface Script {
  /** Outcomes in order; when none is left the default size is used. */
  queue: FakeOutcome[];
  defaultSize: number;
}

function nextOutcome(script: Script): FakeOutcome {
  return script.queue.length > 0 ? (script.queue.shift() as FakeOutcome) : script.defaultSize;
}

let fileCounter = 0;

/** A new file name in the folder, which is made on first use. */
function fileMaker(dir: string | undefined, prefix: string): () => string {
  let folder = dir;
  return () => {
    folder ??= fs.mkdtempSync(nodePath.join(os.tmpdir(), `rizu-${prefix}-`));
    fileCounter += 1;
    return nodePath.join(folder, `${prefix}-${process.pid}-${fileCounter}.jpg`);
  };
}

export interface FakeCamera extends CameraPort, Script {
  /** The options of every photo asked for. */
  requests: PhotoOptions[];
  /** The files it wrote. */
  taken: string[];
}

export function createFakeCamera(options: { dir?: string; defaultSize?: number } = {}): FakeCamera {
  const newFile = fileMaker(options.dir, 'camera');
  const camera: FakeCamera = {
    queue: [],
    defaultSize: options.defaultSize ?? 350_000,
    requests: [],
    taken: [],
    async takePhoto(request) {
      camera.requests.push({ ...request });
      const outcome = nextOutcome(camera);
      if (outcome instanceof Error) throw outcome;
      if (outcome === null) return null;
      const path = writeJpeg(newFile(), outcome);
      camera.taken.push(path);
      return path;
    },
  };
  return camera;
}

export interface FakeImageCompressor extends ImageCompressorPort, Script {
  calls: { source: string; options: CompressOptions }[];
}

/** Writes its output into a cache folder of its own, as the device's compressor does. */
export function createFakeImageCompressor(options: { dir?: string; defaultSize?: number } = {}): FakeImageCompressor {
  const newFile = fileMaker(options.dir, 'compressed');
  const compressor: FakeImageCompressor = {
    queue: [],
    defaultSize: options.defaultSize ?? 180_000,
    calls: [],
    async compress(source, opts) {
      compressor.calls.push({ source, options: { ...opts } });
      if (!fs.existsSync(source)) throw new Error(`Unable to load image: ${source}`);
      const outcome = nextOutcome(compressor);
      if (outcome instanceof Error) throw outcome;
      if (outcome === null) return null;
      return writeJpeg(newFile(), outcome);
    },
  };
  return compressor;
}
