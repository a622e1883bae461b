import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CustomerService, type CustomerDetail } from '../customerService';
import { PointService } from '../pointService';
import { SessionService } from '../sessionService';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { advance, ioTurns } from '../../test/time';
import { customerStore } from '../../../fake-backend/routes/customers';

const h = useFakeBackend();
const LIST = 'GET /api/marketing/customers';
const listRequests = () => h.backend.requests('GET', '/api/marketing/customers');

// Small JPEG-looking files: start and end markers around a distinct payload per photo.
const photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rizu-photos-'));
function jpeg(name: string): string {
  const file = path.join(photoDir, `${name}.jpg`);
  fs.writeFileSync(file, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(name), Buffer.from([0xff, 0xd9])]));
  return file;
}
const photos = { fileKtp: jpeg('ktp'), fileKk: jpeg('kk'), fotoCustomer: jpeg('customer'), fotoFrame: jpeg('frame') };

afterAll(() => fs.rmSync(photoDir, { recursive: true, force: true }));
afterEach(() => jest.useRealTimers());

describe('without stored credentials', () => {
  test.each([
    ['getCustomers', () => CustomerService.getCustomers(1)],
    ['getCustomerDetail', () => CustomerService.getCustomerDetail('1')],
    ['addCustomer', () => CustomerService.addCustomer({ nama_customer: 'X' }, photos)],
    ['updateCustomer', () => CustomerService.updateCustomer({ nama_customer: 'X' }, '1')],
    ['getCustomerPointTransactions', () => PointService.getCustomerPointTransactions('CUST0001')],
  ])('%s answers the login text and sends nothing', async (_name, call) => {
    await expect(call()).resolves.toEqual({ success: false, error: 'No stored credentials found. Please login again.' });
    expect(h.backend.log).toHaveLength(0);
  });

  test('a logout takes effect at the next request', async () => {
    await logIn();
    expect((await CustomerService.getCustomers(1)).success).toBe(true);
    await SessionService.clearSession();
    expect(await CustomerService.getCustomers(1)).toMatchObject({ success: false, error: 'No stored credentials found. Please login again.' });
    expect(listRequests()).toHaveLength(1);
  });
});

describe('getCustomers', () => {
  beforeEach(() => logIn());

  test('page 3 with an empty search sends page and limit only, on the kept-alive JSON headers', async () => {
    const res = await CustomerService.getCustomers(3, '');
    expect(res.success).toBe(true);
    const [req] = listRequests();
    expect(req.query).toEqual({ page: '3', limit: '20' });
    expect(req.headers).toMatchObject({
      authorization: 'Basic dG9rbzE6dG9rbzEyMzQ=',
      'content-type': 'application/json',
      connection: 'keep-alive',
    });
    // 48 seeded customers: the third page holds the last 8; data is the whole body.
    expect((res.data as { customers: unknown[] }).customers).toHaveLength(8);
    expect(res.data).toMatchObject({ success: true, pagination: { total: 48 } });
  });

  test('a search is sent as typed, blanks included', async () => {
    const res = await CustomerService.getCustomers(1, ' Budi ');
    expect(listRequests()[0].query).toEqual({ page: '1', limit: '20', search: ' Budi ' });
    expect(res.success).toBe(true);
  });

  test('a 500 is not retried and gives the status text', async () => {
    h.backend.fault(LIST, { status: 500, body: '{"message":"boom"}' });
    await expect(CustomerService.getCustomers(1)).resolves.toEqual({ success: false, error: 'Failed to get customers: 500' });
    expect(listRequests()).toHaveLength(1);
  });

  test('a 200 whose body is not JSON is an unexpected error', async () => {
    h.backend.fault(LIST, { status: 200, body: '<html>', contentType: 'text/html' });
    const res = await CustomerService.getCustomers(1);
    expect(res.error).toMatch(/^An unexpected error occurred: FormatException: /);
  });
});

describe('retries of the list and the detail', () => {
  beforeEach(async () => {
    await logIn();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  });

  test('two time-outs then an answer: success after about 124 s, three requests', async () => {
    h.backend.fault(LIST, { hang: true, times: 2 });
    let done = false;
    const call = CustomerService.getCustomers(1).then((r) => ((done = true), r));
    await advance(123_000, 1_000);
    expect(done).toBe(false);
    expect(listRequests()).toHaveLength(2);
    await advance(2_000, 1_000);
    expect(listRequests()).toHaveLength(3);
    expect(done).toBe(true);
    await expect(call).resolves.toMatchObject({ success: true });
  });

  test('three time-outs give the time-out text after 3 × 60 s + 2 × 2 s', async () => {
    h.backend.fault(LIST, { hang: true });
    let done = false;
    const call = CustomerService.getCustomers(1).then((r) => ((done = true), r));
    await advance(183_000, 1_000);
    expect(done).toBe(false);
    await advance(2_000, 1_000);
    await expect(call).resolves.toEqual({ success: false, error: 'Request timeout. Please try again.' });
    expect(listRequests()).toHaveLength(3);
  });

  test('three dropped connections give the network text', async () => {
    h.backend.fault('GET /api/marketing/customers/:id/detail', { drop: true });
    const call = CustomerService.getCustomerDetail('1');
    await advance(4_500, 500);
    await expect(call).resolves.toEqual({ success: false, error: 'Network error. Please check your internet connection.' });
    expect(h.backend.requests('GET', '/api/marketing/customers/1/detail')).toHaveLength(3);
  });

  test('a dropped connection once, then the detail answers', async () => {
    h.backend.fault('GET /api/marketing/customers/:id/detail', { drop: true, times: 1 });
    const call = CustomerService.getCustomerDetail('1');
    await advance(2_500, 500);
    await expect(call).resolves.toMatchObject({ success: true, data: { customer: { id_customer: 1 } } });
  });

  test('_retryRequest passes any other error on at once', async () => {
    const action = jest.fn(async () => {
      throw new Error('bad');
    });
    await expect(CustomerService._retryRequest(action)).rejects.toThrow('bad');
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('getCustomerDetail', () => {
  const DETAIL = 'GET /api/marketing/customers/:id/detail';
  beforeEach(() => logIn());

  test('without a page asks for page 1 of 10; data is the answer data', async () => {
    const res = await CustomerService.getCustomerDetail('1');
    expect(h.backend.requests('GET', '/api/marketing/customers/1/detail')[0].query).toEqual({ page: '1', limit: '10' });
    const detail = res.data as CustomerDetail;
    expect(detail.customer).toMatchObject({ id_customer: 1, kode_customer: 'CUST0001' });
    expect(detail.transactions).toHaveLength(10);
    expect(detail.transactions![0]).toEqual(
      expect.objectContaining({ kode_transaksi: expect.any(String), status: expect.anything(), total_transaksi: expect.any(Number), sisa_bayar: expect.any(Number) }),
    );
    expect(detail.pagination).toMatchObject({ totalPages: 3 });
  });

  test('a later page, and an id from data percent-encoded as one segment', async () => {
    const last = await CustomerService.getCustomerDetail('1', { page: 3 });
    expect((last.data as CustomerDetail).transactions).toHaveLength(3);
    const odd = await CustomerService.getCustomerDetail('1/detail?x');
    expect(h.backend.log.at(-1)!.path).toBe('/api/marketing/customers/1%2Fdetail%3Fx/detail');
    expect(odd).toEqual({ success: false, error: 'Customer tidak ditemukan' });
  });

  test.each([
    [404, '{"success":false,"message":"Customer tidak ada"}', 'Customer tidak ada', 'application/json'],
    [403, '{"success":false}', 'Failed to get customer detail', 'application/json'],
    [502, '<h1>Bad gateway</h1>', 'Failed to get customer detail: 502', 'text/html'],
  ])('status %i with %s → %s', async (status, body, error, contentType) => {
    h.backend.fault(DETAIL, { status, body, contentType });
    await expect(CustomerService.getCustomerDetail('1')).resolves.toEqual({ success: false, error });
    expect(h.backend.log).toHaveLength(1);
  });

  test('an empty id, as the list sends for a record without one, reaches the backend and fails', async () => {
    const res = await CustomerService.getCustomerDetail('');
    expect(res).toEqual({ success: false, error: 'Route not found' });
  });
});

describe('addCustomer and updateCustomer', () => {
  beforeEach(() => logIn());
  const writes = () => customerStore(h.backend.state).writes;

  test('create: absent left out, empty sent, numbers as text; four photo parts in order as JPEG', async () => {
    const res = await CustomerService.addCustomer(
      { nama_customer: 'Rina Baru', email: undefined, no_kk: null, alamat_ket: '', alamat_lat: -6.2088, alamat_long: 106, status_user: 'active' },
      photos,
    );
    expect(res).toMatchObject({ success: true, data: { success: true, message: 'Customer berhasil ditambahkan', data: { nama_customer: 'Rina Baru' } } });
    const [req] = h.backend.requests('POST', '/api/marketing/customers');
    expect(req.headers.authorization).toBe('Basic dG9rbzE6dG9rbzEyMzQ=');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const [write] = writes().slice(-1);
    expect(write.fields).toEqual({ nama_customer: 'Rina Baru', alamat_ket: '', alamat_lat: '-6.2088', alamat_long: '106', status_user: 'active' });
    expect(write.files.map((f) => [f.name, f.contentType, f.filename])).toEqual([
      ['file_ktp', 'image/jpeg', 'ktp.jpg'],
      ['file_kk', 'image/jpeg', 'kk.jpg'],
      ['foto_customer', 'image/jpeg', 'customer.jpg'],
      ['foto_frame', 'image/jpeg', 'frame.jpg'],
    ]);
    expect(write.files[2].data.equals(fs.readFileSync(photos.fotoCustomer))).toBe(true);
  });

  test('create with only the identity-card photo sends one part', async () => {
    await CustomerService.addCustomer({ nama_customer: 'Satu Foto' }, { fileKtp: photos.fileKtp, fileKk: null });
    expect(writes().slice(-1)[0].files.map((f) => f.name)).toEqual(['file_ktp']);
  });

  test('update: PUT to the encoded id with the fields and no files when none were taken', async () => {
    const res = await CustomerService.updateCustomer({ id_customer: 5, nama_customer: 'Nama Baru', email: '', jenis_kelamin: 'P' }, '5');
    expect(res).toMatchObject({ success: true, data: { message: 'Customer berhasil diperbarui' } });
    const [write] = writes().slice(-1);
    expect(write).toMatchObject({ method: 'PUT', id: '5', fields: { id_customer: '5', nama_customer: 'Nama Baru', email: '', jenis_kelamin: 'P' }, files: [] });
    const detail = await CustomerService.getCustomerDetail('5');
    expect((detail.data as CustomerDetail).customer).toMatchObject({ nama_customer: 'Nama Baru', email: '', jk: 'P' });
  });

  test.each([
    ['add 422 with a message', () => CustomerService.addCustomer({ nama_customer: '  ' }), undefined, 'Nama customer wajib diisi'],
    ['update 404 with a message', () => CustomerService.updateCustomer({ nama_customer: 'X' }, '9999'), undefined, 'Customer tidak ditemukan'],
    [
      'update 404 with an HTML body',
      () => CustomerService.updateCustomer({ nama_customer: 'X' }, '1'),
      { status: 404, body: '<html>Not Found</html>', contentType: 'text/html' },
      'Failed to update customer: 404',
    ],
    ['add 500 without a message', () => CustomerService.addCustomer({ nama_customer: 'X' }), { status: 500, body: '{}' }, 'Failed to add customer'],
  ])('%s', async (_name, call, fault, error) => {
    if (fault) h.backend.fault('PUT /api/marketing/customers/:id', fault);
    if (fault) h.backend.fault('POST /api/marketing/customers', fault);
    await expect(call()).resolves.toEqual({ success: false, error });
  });

  test('a photo file that cannot be read fails without a request', async () => {
    const res = await CustomerService.addCustomer({ nama_customer: 'X' }, { fotoFrame: path.join(photoDir, 'gone.jpg') });
    expect(res.success).toBe(false);
    expect(res.error).toMatch(/^An unexpected error occurred: .*ENOENT/);
    expect(h.backend.log).toHaveLength(0);
  });

  test('a create whose answer does not come within 30 s times out once, never retried, its outcome unknown', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    h.backend.fault('POST /api/marketing/customers', { hang: true });
    let done = false;
    const call = CustomerService.addCustomer({ nama_customer: 'Lambat' }, photos).then((r) => ((done = true), r));
    // The clock starts once the photos are read and the request is out.
    while (h.backend.log.length === 0) await ioTurns();
    await advance(29_000, 1_000);
    expect(done).toBe(false);
    await advance(1_500, 500);
    await expect(call).resolves.toEqual({ success: false, error: 'Request timeout. Please try again.', outcomeUnknown: true });
    await advance(5_000, 1_000);
    expect(h.backend.requests('POST', '/api/marketing/customers')).toHaveLength(1);
  });
});
