import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { saveOfflineCustomer } from '../offlineCustomerStore';
import { syncOfflineCustomers } from '../offlineCustomerUpload';
import { DRAFT_KEY, removeCameraOriginal, removePhotos } from '../photoFiles';
import { logIn, useFakeBackend } from '../../test/nodeHarness';

const h = useFakeBackend();
const CREATE = 'POST /api/marketing/customers';

function photo(name: string): string {
  const file = path.join(h.platform.files.documentsDir(), name);
  fs.writeFileSync(file, Buffer.from([0xff, 0xd8, ...Buffer.from(name), 0xff, 0xd9]));
  return file;
}
const present = (...files: string[]) => files.map((f) => fs.existsSync(f));

async function draftNaming(...paths: string[]): Promise<void> {
  await h.platform.preferences.setString(DRAFT_KEY, JSON.stringify({ nama_customer: 'Rina', foto_ktp_path: paths[0] ?? null, foto_kk_path: paths[1] ?? null }));
}

let nextNik = 1;
async function storeOffline(ktp: string | null, kk: string | null): Promise<void> {
  const nik = `32010000000${String(nextNik++).padStart(5, '0')}`;
  await saveOfflineCustomer(
    { nama_customer: 'Rudi', no_hp: '0812', alamat_lengkap: 'Jl. Kenanga', no_ktp: nik, tanggal_daftar: '2024-06-01T09:00:00.000', status_user: 'active' },
    { fileKtp: ktp, fileKk: kk },
  );
}

describe('removePhotos', () => {
  test('removes what nothing names; keeps what the draft or an unsynced offline row names', async () => {
    const [sent, drafted, stored, again] = ['ktp_1.jpg', 'kk_1.jpg', 'ktp_2.jpg', 'frame_1.jpg'].map(photo);
    await draftNaming(drafted);
    await storeOffline(stored, null);
    await removePhotos([sent, drafted, stored, again, again, null, undefined]);
    expect(present(sent, drafted, stored, again)).toEqual([false, true, true, false]);
  });

  test('a file outside the documents directory is never touched', async () => {
    const outside = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'rizu-outside-')), 'ktp_1.jpg');
    fs.writeFileSync(outside, 'x');
    await removePhotos([outside, `${h.platform.files.documentsDir()}/../${path.basename(outside)}`]);
    expect(fs.existsSync(outside)).toBe(true);
    fs.rmSync(path.dirname(outside), { recursive: true, force: true });
  });

  test('when what is named cannot be read nothing is removed, and a failing delete is quiet', async () => {
    const kept = photo('ktp_3.jpg');
    h.platform = createNodePlatform({
      documentsDir: h.platform.files.documentsDir(),
      overrides: { sqlite: { open: async () => Promise.reject(new Error('disk I/O error')) } },
    });
    setPlatform(h.platform);
    await expect(removePhotos([kept])).resolves.toBeUndefined();
    expect(fs.existsSync(kept)).toBe(true);

    const base = createNodePlatform({ documentsDir: h.platform.files.documentsDir() });
    setPlatform({ ...base, files: { ...base.files, delete: async () => Promise.reject(new Error('EACCES')) } });
    await expect(removePhotos([kept])).resolves.toBeUndefined();
    await expect(removeCameraOriginal(kept)).resolves.toBeUndefined();
  });
});

describe('the offline upload', () => {
  beforeEach(() => logIn());

  test("an uploaded row's photographs go; a refused row's stay for the next pass; one the draft names stays", async () => {
    const [ktp1, kk1, ktp2, shared] = ['ktp_10.jpg', 'kk_10.jpg', 'ktp_11.jpg', 'kk_11.jpg'].map(photo);
    await storeOffline(ktp1, kk1);
    expect(await syncOfflineCustomers()).toMatchObject({ synced: 1, failed: 0 });
    expect(present(ktp1, kk1)).toEqual([false, false]);

    await storeOffline(ktp2, shared);
    await draftNaming(shared);
    h.backend.fault(CREATE, { status: 200, body: '{"success":false,"message":"No. KTP sudah terdaftar"}', times: 1 });
    expect(await syncOfflineCustomers()).toMatchObject({ synced: 0, failed: 1 });
    expect(present(ktp2, shared)).toEqual([true, true]);
    expect(await syncOfflineCustomers()).toMatchObject({ synced: 1, failed: 0 });
    expect(present(ktp2, shared)).toEqual([false, true]);
    // The upload sent the files it removed.
    expect(h.backend.requests('POST', '/api/marketing/customers').map((r) => r.multipart!.files.map((f) => f.name))).toEqual([
      ['file_ktp', 'file_kk'],
      ['file_ktp', 'file_kk'],
      ['file_ktp', 'file_kk'],
    ]);
  });
});
