import fs from 'node:fs';
import path from 'node:path';
import { customerStore } from '../../../fake-backend/routes/customers';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { DatabaseHelper } from '../databaseHelper';
import { saveOfflineCustomer } from '../offlineCustomerStore';
import { OfflineService } from '../offlineService';

const h = useFakeBackend();

const FIELDS = {
  nama_customer: 'NY. Rina Kusuma',
  no_hp: '081234567890',
  alamat_lengkap: 'Jl. Merdeka No. 12',
  alamat_lat: '-6.2088',
  alamat_long: '106.8456',
  alamat_ket: 'Dekat masjid',
  no_ktp: '3201051705900099',
  tgl_lahir: '1990-05-17T00:00:00.000',
  jk: 'P',
  provinsi: '32',
  kabupaten: '3201',
  kecamatan: '320105',
  desa: '3201051006',
  tanggal_daftar: '2024-06-01T09:00:00.000',
  status_user: 'active',
};

const rows = async () => (await new DatabaseHelper().database).all('SELECT * FROM offline_customers');

function photo(name: string): string {
  const file = path.join(h.platform.files.documentsDir(), `${name}.jpg`);
  fs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  return file;
}

afterEach(() => jest.useRealTimers());

test('a customer without photographs: one row, NULL where nothing was given, nothing synced yet', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: 1_718_000_000_123 });
  await saveOfflineCustomer({ nama_customer: 'Budi', no_hp: '0812', alamat_lengkap: 'Jl. Mawar', no_ktp: '3201', tanggal_daftar: 't', status_user: 'active' }, {});
  expect(await rows()).toEqual([
    {
      id: 1,
      kode_customer: 'OFFLINE_1718000000123',
      nama_customer: 'Budi',
      email: null,
      no_hp: '0812',
      alamat_lengkap: 'Jl. Mawar',
      no_ktp: '3201',
      no_kk: null,
      tempat_lahir: null,
      tgl_lahir: null,
      jk: null,
      kabupaten: null,
      kecamatan: null,
      desa: null,
      penanggung_jawab: null,
      tanggal_daftar: 't',
      status_user: 'active',
      file_ktp_local: null,
      file_kk_local: null,
      is_synced: 0,
      created_offline: 1_718_000_000_123,
      sync_attempts: 0,
      last_sync_attempt: null,
      sync_error: null,
    },
  ]);
});

test('the row keeps the regency, district, village and both card photos; the upload then sends it', async () => {
  await logIn();
  const ktp = photo('ktp_1');
  const kk = photo('kk_1');
  await saveOfflineCustomer(FIELDS, { fileKtp: ktp, fileKk: kk });
  const [row] = await rows();
  expect(row).toMatchObject({ kabupaten: '3201', kecamatan: '320105', desa: '3201051006', file_ktp_local: ktp, file_kk_local: kk });
  expect(String(row.kode_customer)).toMatch(/^OFFLINE_\d{13}$/);
  // No column for these.
  expect(row).not.toHaveProperty('provinsi');
  expect(Object.keys(row).filter((k) => /lat|long|ket|foto/.test(k))).toEqual([]);

  const before = customerStore(h.backend.state).writes.length;
  await expect(OfflineService.syncOfflineCustomers()).resolves.toMatchObject({ success: true, synced: 1, failed: 0 });
  const [write] = customerStore(h.backend.state).writes.slice(before);
  expect(write.fields).toEqual({
    kode_customer: row.kode_customer,
    nama_customer: 'NY. Rina Kusuma',
    no_hp: '081234567890',
    alamat_lengkap: 'Jl. Merdeka No. 12',
    no_ktp: '3201051705900099',
    tgl_lahir: '1990-05-17T00:00:00.000',
    jk: 'P',
    kabupaten: '3201',
    kecamatan: '320105',
    desa: '3201051006',
    tanggal_daftar: '2024-06-01T09:00:00.000',
    status_user: 'active',
  });
  expect(write.files.map((f) => f.name)).toEqual(['file_ktp', 'file_kk']);
  expect((await rows())[0]).toMatchObject({ is_synced: 1, sync_error: null });
  expect(customerStore(h.backend.state).customers.some((c) => c.no_ktp === '3201051705900099')).toBe(true);
});

test('a failing insert reaches the caller', async () => {
  const db = await new DatabaseHelper().database;
  // The connection the helper holds, gone from under it (as a closed or unreadable file would be).
  await db.close();
  await expect(saveOfflineCustomer(FIELDS, {})).rejects.toThrow(/not open/);
});
