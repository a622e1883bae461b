import fs from 'node:fs';
import path from 'node:path';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { DatabaseHelper } from '../databaseHelper';
import { _syncCustomerToServer, syncOfflineCustomers, type OfflineCustomerRow } from '../offlineCustomerUpload';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { throughTimeout } from '../../test/hangingRequest';
import { customerStore } from '../../../fake-backend/routes/customers';

const h = useFakeBackend();
const CREATE = 'POST /api/marketing/customers';
const creates = () => h.backend.requests('POST', '/api/marketing/customers');
const writesSince = (before: number) => customerStore(h.backend.state).writes.slice(before);
const writeCount = () => customerStore(h.backend.state).writes.length;

let nextKtp = 1;
/** A row as the add form's offline store leaves it; every row gets its own identity-card number. */
async function storeRow(overrides: Record<string, string | number | null> = {}): Promise<number> {
  const saved = typeof overrides.created_offline === 'number' ? overrides.created_offline : 1_717_200_000_000 + nextKtp;
  const row: Record<string, string | number | null> = {
    kode_customer: `OFFLINE_${saved}`,
    nama_customer: 'Rudi Hartono',
    email: null,
    no_hp: '081234567890',
    alamat_lengkap: 'Jl. Kenanga No. 5, Bogor',
    no_ktp: `32010${String(nextKtp++).padStart(11, '0')}`,
    no_kk: null,
    tempat_lahir: 'Bogor',
    tgl_lahir: '1990-05-17',
    jk: 'L',
    kabupaten: '3201',
    kecamatan: '320110',
    desa: '3201101004',
    penanggung_jawab: null,
    tanggal_daftar: '2024-06-01T09:00:00.000',
    status_user: 'active',
    file_ktp_local: null,
    file_kk_local: null,
    created_offline: saved,
    ...overrides,
  };
  const db = await new DatabaseHelper().database;
  const keys = Object.keys(row);
  const res = await db.run(`INSERT INTO offline_customers (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`, Object.values(row));
  return res.lastInsertRowId;
}

async function storedRow(id: number): Promise<OfflineCustomerRow> {
  const db = await new DatabaseHelper().database;
  return (await db.get<OfflineCustomerRow>('SELECT * FROM offline_customers WHERE id = ?', [id]))!;
}

function photo(name: string): string {
  const file = path.join(h.platform.files.documentsDir(), `${name}.jpg`);
  fs.writeFileSync(file, Buffer.from([0xff, 0xd8, ...Buffer.from(name), 0xff, 0xd9]));
  return file;
}

afterEach(() => jest.useRealTimers());

describe('syncOfflineCustomers', () => {
  beforeEach(() => logIn());

  test('with nothing stored it answers so and sends nothing', async () => {
    await storeRow({ is_synced: 1 });
    await expect(syncOfflineCustomers()).resolves.toEqual({ success: true, synced: 0, message: 'No offline customers to sync' });
    expect(creates()).toHaveLength(0);
  });

  test('three rows, the middle one refused: oldest first, each outcome in its row', async () => {
    const dup = customerStore(h.backend.state).customers[0].no_ktp as string;
    // Inserted out of order: the upload goes by created_offline, not by id.
    const third = await storeRow({ created_offline: 3_000, sync_attempts: 2, sync_error: 'Network error: old', nama_customer: 'Ketiga' });
    const first = await storeRow({ created_offline: 1_000, nama_customer: 'Pertama', file_ktp_local: photo('ktp'), file_kk_local: photo('kk') });
    const second = await storeRow({ created_offline: 2_000, nama_customer: 'Kedua', no_ktp: dup });
    const before = writeCount();
    const started = Date.now();

    await expect(syncOfflineCustomers()).resolves.toEqual({ success: true, synced: 2, failed: 1, message: 'Synced 2 customers, 1 failed' });

    const writes = writesSince(before);
    expect(writes.map((w) => w.fields.nama_customer)).toEqual(['Pertama', 'Kedua', 'Ketiga']);
    // Sixteen columns, absent ones left out, numbers as text; nothing of the bookkeeping travels.
    expect(writes[0].fields).toEqual({
      kode_customer: 'OFFLINE_1000',
      nama_customer: 'Pertama',
      no_hp: '081234567890',
      alamat_lengkap: 'Jl. Kenanga No. 5, Bogor',
      no_ktp: expect.any(String),
      tempat_lahir: 'Bogor',
      tgl_lahir: '1990-05-17',
      jk: 'L',
      kabupaten: '3201',
      kecamatan: '320110',
      desa: '3201101004',
      tanggal_daftar: '2024-06-01T09:00:00.000',
      status_user: 'active',
    });
    expect(writes[0].files.map((f) => [f.name, f.filename, f.contentType, f.data.toString('latin1').slice(2, -2)])).toEqual([
      ['file_ktp', 'ktp.jpg', undefined, 'ktp'],
      ['file_kk', 'kk.jpg', undefined, 'kk'],
    ]);
    expect(creates()[0].headers).toMatchObject({ authorization: 'Basic dG9rbzE6dG9rbzEyMzQ=', accept: 'application/json' });

    expect(await storedRow(first)).toMatchObject({ is_synced: 1, sync_attempts: 0, sync_error: null });
    expect(await storedRow(second)).toMatchObject({ is_synced: 0, sync_attempts: 1, sync_error: 'No. KTP sudah terdaftar' });
    // A row that failed before keeps its count once it goes through.
    expect(await storedRow(third)).toMatchObject({ is_synced: 1, sync_attempts: 2, sync_error: null });
    for (const id of [first, second, third]) expect((await storedRow(id)).last_sync_attempt).toBeGreaterThanOrEqual(started);

    // The next pass sends only the refused row, and raises its count again.
    await expect(syncOfflineCustomers()).resolves.toMatchObject({ synced: 0, failed: 1 });
    expect(writesSince(before).map((w) => w.fields.nama_customer)).toEqual(['Pertama', 'Kedua', 'Ketiga', 'Kedua']);
    expect(await storedRow(second)).toMatchObject({ sync_attempts: 2 });
  });

  test('a photograph deleted since the save is left out, the other still goes', async () => {
    const ktp = photo('gone');
    fs.rmSync(ktp);
    const id = await storeRow({ file_ktp_local: ktp, file_kk_local: photo('kk2') });
    const before = writeCount();
    await expect(syncOfflineCustomers()).resolves.toMatchObject({ synced: 1, failed: 0 });
    expect(writesSince(before)[0].files.map((f) => f.name)).toEqual(['file_kk']);
    expect(await storedRow(id)).toMatchObject({ is_synced: 1 });
  });

  test('two passes asked for at once share one run: each row is sent once', async () => {
    await storeRow();
    await storeRow();
    const a = syncOfflineCustomers();
    const b = syncOfflineCustomers();
    expect(b).toBe(a);
    const [ra, rb] = await Promise.all([a, b]);
    expect(ra).toEqual({ success: true, synced: 2, failed: 0, message: 'Synced 2 customers, 0 failed' });
    expect(rb).toBe(ra);
    expect(creates()).toHaveLength(2);
    // Once it has ended, the next call runs a pass of its own.
    await expect(syncOfflineCustomers()).resolves.toMatchObject({ message: 'No offline customers to sync' });
  });

  test('a create that gets no response head within 60 s counts as failed', async () => {
    const id = await storeRow();
    const outcome = await throughTimeout(h.backend, CREATE, () => syncOfflineCustomers(), 60_000);
    expect(outcome.settledEarly).toBe(false);
    expect(outcome.value).toMatchObject({ synced: 0, failed: 1 });
    expect((await storedRow(id)).sync_error).toMatch(/^Network error: TimeoutException/);
  });
});

test('without stored credentials every row fails with the login text and nothing is sent', async () => {
  const ids = [await storeRow(), await storeRow({ sync_attempts: null })];
  await expect(syncOfflineCustomers()).resolves.toEqual({ success: true, synced: 0, failed: 2, message: 'Synced 0 customers, 2 failed' });
  for (const id of ids) {
    expect(await storedRow(id)).toMatchObject({ is_synced: 0, sync_attempts: 1, sync_error: 'No stored credentials found. Please login again.' });
  }
  expect(creates()).toHaveLength(0);
});

test('a database that cannot be opened ends the pass with its text', async () => {
  setPlatform(
    createNodePlatform({ overrides: { sqlite: { open: () => Promise.reject(new Error('disk I/O error')) } } }),
  );
  await expect(syncOfflineCustomers()).resolves.toEqual({ success: false, error: 'Failed to sync offline customers: Error: disk I/O error' });
});

describe('_syncCustomerToServer answers', () => {
  beforeEach(() => logIn());

  test.each([
    ['a refusal with its message', { status: 422, body: '{"message":"Nama customer wajib diisi"}' }, 'Nama customer wajib diisi'],
    ['a refusal without one', { status: 422, body: '{"success":false}' }, 'Failed to sync customer'],
    ['an error page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }, 'Failed to sync customer: 500'],
    ['a success that is not JSON', { status: 201, body: 'created' }, /^Network error: FormatException/],
    ['a dropped connection', { drop: true }, /^Network error: SocketException/],
  ])('%s', async (_name, fault, error) => {
    h.backend.fault(CREATE, fault);
    const res = await _syncCustomerToServer({ nama_customer: 'X', no_hp: 1 });
    expect(res.success).toBe(false);
    expect(res.error).toEqual(typeof error === 'string' ? error : expect.stringMatching(error));
  });

  test('a created customer answers the decoded body', async () => {
    const res = await _syncCustomerToServer({ nama_customer: 'Baru', no_ktp: '3299000000000001' });
    expect(res).toMatchObject({ success: true, data: { success: true, data: { nama_customer: 'Baru' } } });
  });
});
