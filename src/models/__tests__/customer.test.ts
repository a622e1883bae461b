/*
 * Checks how a raw backend record becomes a Customer and how that customer is written out again.
 * Hand-made records go through fromJson and single fields are inspected; the round trip sends
 * toJson output back through fromJson. The last group logs in to a fake backend, fetches seeded
 * customers through CustomerService and compares them with the store they came from. The expected
 * birth instants hold only while the tests run at UTC+7.
 */
import { Customer, CUSTOMER_KEYS } from '../customer';
import { readExactInt, readIsoDateTime } from '../parse';
import { CustomerService } from '../../services/customerService';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { customerStore } from '../../../fake-backend/routes/customers';

describe('Customer from a customer record', () => {
  // The id goes through readExactInt, so 3.5 is refused instead of being cut to 3, and the text
  // "4.0" fails because a whole-number text may hold just digits and a sign. A refused id becomes
  // 0, the same as in an empty customer.
  test.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['12abc', 0],
    ['4.0', 0],
    [3.5, 0],
    [null, 0],
    [undefined, 0],
  ])('id_customer %j gives %j', (value, expected) => {
    expect(Customer.fromJson({ id_customer: value }).id_customer).toBe(expected);
  });

  // Unlike the id, an unreadable value stays null here, because 0 would be a real birth date: 1
  // January 1970.
  test.each([
    [631152000, 631152000],
    ['631152000', 631152000],
    ['1990-01-01', null],
    ['', null],
    [null, null],
  ])('tanggal_lahir %j gives %j', (value, expected) => {
    expect(Customer.fromJson({ tanggal_lahir: value }).tanggal_lahir).toBe(expected);
  });

  // Trimming a blank photo address leaves an empty text, not null; null is what an absent key such
  // as file_kk gives.
  test('text forms, trimmed photo addresses and the empty defaults of code and name', () => {
    const c = Customer.fromJson({
      no_hp: 81234567890,
      alamat_lat: -6.2088,
      email: null,
      provinsi: 31,
      file_ktp: '  https://cdn.test/ktp.jpg \n',
      foto_customer: '   ',
    });
    expect(c).toMatchObject({
      kode_customer: '',
      nama_customer: '',
      no_hp: '81234567890',
      alamat_lat: '-6.2088',
      email: null,
      provinsi: '31',
      file_ktp: 'https://cdn.test/ktp.jpg',
      foto_customer: '',
      file_kk: null,
    });
  });

  // fromJson does not read these keys, so the null from their field initialisers stands.
  test('keys the record does not fill stay empty even when the record has them', () => {
    const c = Customer.fromJson({ cabang: 2, nama_cabang: 'Cabang Pusat', total_transaksi: 5, regdate: '2024-01-01', tanggal_daftar: '2024-01-01', kode_qr: 'Q' });
    for (const key of ['cabang', 'nama_cabang', 'total_transaksi', 'regdate', 'tanggal_daftar', 'kode_qr'] as const) expect(c[key]).toBeNull();
  });

  test('something that is not a record gives an empty customer, not a crash', () => {
    expect(Customer.fromJson(null)).toMatchObject({ id_customer: 0, kode_customer: '', nama_customer: '' });
    expect(Customer.fromCustomerDetail({ transactions: [] }).id_customer).toBe(0);
  });
});

describe('birth date texts', () => {
  // Tests run in Asia/Jakarta (UTC+7).
  test.each([
    ['1990-05-17', '1990-05-16T17:00:00.000Z', false],
    ['1990-05-17T08:30:00', '1990-05-17T01:30:00.000Z', false],
    ['1990-05-17 08:30', '1990-05-17T01:30:00.000Z', false],
    ['1990-05-17T08:30:00.250Z', '1990-05-17T08:30:00.250Z', true],
    ['1990-05-17T08:30:00+07:00', '1990-05-17T01:30:00.000Z', true],
  ])('%s is the instant %s', (text, instant, zoned) => {
    // A text without a zone is local time, so midnight of 17 May in Jakarta is 17:00 UTC on the
    // 16th.
    expect(readIsoDateTime(text)).toEqual({ date: new Date(instant), zoned });
  });

  // 1990-02-30 fits the pattern but is refused because February 1990 has 28 days; 17/05/1990
  // already fails the pattern.
  test.each(['1990-02-30', '1990-13-01', '17/05/1990', '1990-05-17T25:00', 'yesterday', ''])('%s is unreadable', (text) => {
    expect(readIsoDateTime(text)).toBeNull();
    expect(Customer.fromJson({ tgl_lahir: text }).tgl_lahir).toBeNull();
  });

  test('a number is not a date text', () => {
    expect(Customer.fromJson({ tgl_lahir: 631152000 }).tgl_lahir).toBeNull();
    expect(readExactInt(true)).toBeNull();
  });
});

describe('toJson', () => {
  test('all 42 keys in order; tgl_lahir back as ISO text in the style it came', () => {
    const local = Customer.fromJson({ id_customer: '9', nama_customer: 'Ani', tgl_lahir: '1990-05-17' }).toJson();
    // toJson overwrites tgl_lahir after its loop, which keeps the key's place in the order.
    expect(Object.keys(local)).toEqual([...CUSTOMER_KEYS]);
    expect(CUSTOMER_KEYS).toHaveLength(42);
    expect(local).toMatchObject({ id_customer: 9, nama_customer: 'Ani', tgl_lahir: '1990-05-17T00:00:00.000', regdate: null, tanggal_daftar: null, update_telepon_status: null });
    expect(Customer.fromJson({ tgl_lahir: '1990-05-17T08:30:00Z' }).toJson().tgl_lahir).toBe('1990-05-17T08:30:00.000Z');
    expect(Customer.fromJson({}).toJson().tgl_lahir).toBeNull();
  });

  // Clean-up must settle in one pass: " kk.jpg " becomes "kk.jpg" and the date gains ".000", then
  // a second pass changes neither.
  test('a customer read back from its own JSON is the same customer', () => {
    const first = Customer.fromJson({ id_customer: 3, kode_customer: 'C3', tgl_lahir: '1985-12-31T23:59:59', tanggal_lahir: 100, file_kk: ' kk.jpg ' });
    expect(Customer.fromJson(first.toJson()).toJson()).toEqual(first.toJson());
  });
});

describe('from the backend detail answer', () => {
  const h = useFakeBackend();
  beforeEach(() => logIn());

  test.each([1, 10])('seeded customer %i', async (id) => {
    const res = await CustomerService.getCustomerDetail(String(id));
    const c = Customer.fromCustomerDetail(res.data);
    // Picks by position, so the seed must list its customers in id order starting at 1.
    const seeded = customerStore(h.backend.state).customers[id - 1];
    expect(c).toMatchObject({ id_customer: id, kode_customer: seeded.kode_customer, nama_customer: seeded.nama_customer, no_ktp: seeded.no_ktp, desa: seeded.desa });
    // The seed keeps its photographs as paths; the answers give them as addresses on the backend's host.
    expect(c.file_ktp).toBe(`${h.backend.url}${seeded.file_ktp}`);
    // The tenth customer is one of the older records with the birth date in seconds.
    if (id === 10) expect([c.tgl_lahir, c.tanggal_lahir]).toEqual([null, seeded.tanggal_lahir]);
    else expect(c.toJson().tgl_lahir).toBe(`${seeded.tgl_lahir}.000`);
  });
});
