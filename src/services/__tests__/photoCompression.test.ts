import fs from 'node:fs';
import path from 'node:path';
import { setPlatform } from '../../platform';
import { createFakeCamera, createFakeImageCompressor, jpegBytes, type FakeCamera, type FakeImageCompressor } from '../../platform/fakePhotos';
import { createNodePlatform } from '../../platform/node';
import type { Platform } from '../../platform/types';
import { compressPhoto, finalPath, FIRST_PASS, photoWord, SECOND_PASS, takePhoto } from '../photoCompression';

let platform: Platform;
let camera: FakeCamera;
let compressor: FakeImageCompressor;

const NOW = 1_718_000_000_000;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW });
  camera = createFakeCamera();
  compressor = createFakeImageCompressor();
  platform = createNodePlatform({ overrides: { camera, imageCompressor: compressor } });
  setPlatform(platform);
});
afterEach(() => jest.useRealTimers());

const docs = () => platform.files.documentsDir();
const documents = () => fs.readdirSync(docs()).sort();

test('the fake writes real JPEGs of exactly the size asked for', () => {
  for (const size of [760, 764, 65_539 + 760, 65_540 + 760, 2_097_153]) {
    const bytes = jpegBytes(size);
    expect(bytes.length).toBe(size);
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
  }
  expect(() => jpegBytes(761)).toThrow(RangeError);
});

test('the camera is asked for one rear photo bounded to 1024 × 1024 at quality 85', async () => {
  camera.queue.push(null);
  await expect(takePhoto()).resolves.toBeNull();
  const shot = await takePhoto();
  expect(shot).toBe(camera.taken[0]);
  expect(camera.requests).toEqual([
    { maxWidth: 1024, maxHeight: 1024, quality: 0.85 },
    { maxWidth: 1024, maxHeight: 1024, quality: 0.85 },
  ]);
});

describe('compressPhoto', () => {
  test('a first result of exactly 2,097,152 bytes is kept as it is', async () => {
    const shot = (await takePhoto())!;
    compressor.queue.push(2_097_152);
    const out = await compressPhoto(shot, 'ktp', 'add');
    expect(out).toBe(`${docs()}/ktp_${NOW}.jpg`);
    expect(fs.statSync(out!).size).toBe(2_097_152);
    expect(compressor.calls).toEqual([{ source: shot, options: FIRST_PASS }]);
    // The camera's file is never deleted here.
    expect(fs.existsSync(shot)).toBe(true);
    expect(documents()).toEqual([`ktp_${NOW}.jpg`]);
  });

  test('one byte more goes through the second pass, and only the "_final.jpg" file remains', async () => {
    const shot = (await takePhoto())!;
    compressor.queue.push(2_097_153, 900_000);
    const out = await compressPhoto(shot, 'kk', 'add');
    expect(out).toBe(`${docs()}/kk_${NOW}_final.jpg`);
    expect(fs.statSync(out!).size).toBe(900_000);
    expect(compressor.calls).toEqual([
      { source: shot, options: FIRST_PASS },
      { source: `${docs()}/kk_${NOW}.jpg`, options: SECOND_PASS },
    ]);
    expect(documents()).toEqual([`kk_${NOW}_final.jpg`]);
    expect(fs.existsSync(shot)).toBe(true);
  });

  test('a second pass that writes nothing answers the first result', async () => {
    const shot = (await takePhoto())!;
    compressor.queue.push(3_000_000, null);
    await expect(compressPhoto(shot, 'frame', 'edit')).resolves.toBe(`${docs()}/frame_edit_${NOW}.jpg`);
    expect(documents()).toEqual([`frame_edit_${NOW}.jpg`]);
  });

  test.each([
    ['writes nothing', null],
    ['fails', new Error('decoder refused')],
  ])('a first pass that %s answers none and leaves nothing behind', async (_name, outcome) => {
    const shot = (await takePhoto())!;
    compressor.queue.push(outcome);
    await expect(compressPhoto(shot, 'customer', 'add')).resolves.toBeNull();
    expect(documents()).toEqual([]);
  });

  test('a camera file that is gone answers none', async () => {
    await expect(compressPhoto(path.join(docs(), 'gone.jpg'), 'ktp', 'add')).resolves.toBeNull();
  });

  test('two photos of one kind leave both files; each is named by the time it was compressed', async () => {
    const first = await compressPhoto((await takePhoto())!, 'ktp', 'add');
    jest.setSystemTime(NOW + 5_000);
    const second = await compressPhoto((await takePhoto())!, 'ktp', 'add');
    expect([first, second]).toEqual([`${docs()}/ktp_${NOW}.jpg`, `${docs()}/ktp_${NOW + 5_000}.jpg`]);
    expect(documents()).toHaveLength(2);
  });
});

test('names and words', () => {
  expect(finalPath('/data/files.jpg.d/ktp_1.jpg')).toBe('/data/files.jpg.d/ktp_1_final.jpg');
  expect(['ktp', 'kk', 'customer', 'frame', 'other'].map(photoWord)).toEqual(['KTP', 'KK', 'Customer', 'Frame', 'Gambar']);
});
