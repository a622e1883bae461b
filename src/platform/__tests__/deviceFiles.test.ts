// The device files adapter against a stand-in for expo-file-system that follows its Android module.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { setDocumentDirectory } from './fakeExpoFileSystem';
import { createDeviceFiles } from '../device';

// Jest lifts these mocks above the imports. The adapter and this test get the same fake module, so
// the directory set through setDocumentDirectory is the one the adapter sees.
jest.mock('expo-file-system', () => jest.requireActual('./fakeExpoFileSystem'));
// Empty modules are enough here, since the tests use nothing but the file functions of the
// adapter.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-sqlite', () => ({}));
jest.mock('../photos', () => ({}));
jest.mock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: {} }));

let root: string;
let files: ReturnType<typeof createDeviceFiles>;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'device-files-'));
  setDocumentDirectory(root);
  files = createDeviceFiles();
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const bytes = (text: string) => new Uint8Array(Buffer.from(text));

describe('device files', () => {
  test('the documents directory is a file URI without the trailing slash; plain paths and URIs both work', async () => {
    const dir = files.documentsDir();
    // The fake's directory URI ends in a slash. The adapter drops it, so that callers can append
    // "/a.jpg" without doubling it.
    expect(dir).toBe(pathToFileURL(root).toString());
    fs.writeFileSync(path.join(root, 'a.jpg'), 'abc');
    expect(await files.exists(`${dir}/a.jpg`)).toBe(true);
    expect(await files.exists(path.join(root, 'a.jpg'))).toBe(true);
    expect(await files.size(path.join(root, 'a.jpg'))).toBe(3);
    expect(await files.readBytes(`${dir}/a.jpg`)).toEqual(bytes('abc'));
    expect(await files.exists(`${dir}/none.jpg`)).toBe(false);
    // The fake reports a null size for a missing file; the adapter has to turn that into an error.
    await expect(files.size(`${dir}/none.jpg`)).rejects.toThrow('File not found');
    await expect(files.readBytes(`${dir}/none.jpg`)).rejects.toThrow();
    // A missing file is already deleted.
    await expect(files.delete(`${dir}/none.jpg`)).resolves.toBeUndefined();
  });

  test('move creates the target directory and replaces an existing target', async () => {
    const dir = files.documentsDir();
    fs.writeFileSync(path.join(root, 'new.jpg'), 'new');
    // The fake's move throws when the parent of the target is missing, so photos must be created
    // first.
    await files.move(`${dir}/new.jpg`, `${dir}/photos/ktp.jpg`);
    expect(fs.readFileSync(path.join(root, 'photos', 'ktp.jpg'), 'utf8')).toBe('new');
    fs.writeFileSync(path.join(root, 'retake.jpg'), 'retake');
    await files.move(`${dir}/retake.jpg`, `${dir}/photos/ktp.jpg`);
    expect(fs.readFileSync(path.join(root, 'photos', 'ktp.jpg'), 'utf8')).toBe('retake');
    expect(fs.existsSync(path.join(root, 'retake.jpg'))).toBe(false);
  });

  test('a missing source or a move onto itself keeps the existing file', async () => {
    const dir = files.documentsDir();
    const kept = path.join(root, 'ktp.jpg');
    fs.writeFileSync(kept, 'old');
    // With overwrite, the fake deletes the target before it touches the source. The source must
    // therefore be checked beforehand, or the existing ktp.jpg would be lost.
    await expect(files.move(`${dir}/gone.jpg`, `${dir}/ktp.jpg`)).rejects.toThrow('File not found');
    expect(fs.readFileSync(kept, 'utf8')).toBe('old');
    // One side is a plain path and the other a URI of the same file. They must be recognised as
    // equal, because an overwriting move would delete the only copy.
    await files.move(kept, `${dir}/ktp.jpg`);
    expect(fs.readFileSync(kept, 'utf8')).toBe('old');
  });

  test('an image view is given the file URI of a path', () => {
    // A plain path is converted, while a value that is already a file URI comes back unchanged.
    expect(files.displayUri(path.join(root, 'ktp.jpg'))).toBe(pathToFileURL(path.join(root, 'ktp.jpg')).toString());
    expect(files.displayUri(`${files.documentsDir()}/kk.jpg`)).toBe(`${files.documentsDir()}/kk.jpg`);
  });
});
