/*
 * Checks the fake backend's customer data over real HTTP, against one server started before the
 * tests and closed after them. Requests go through get, and detail builds on it to read a
 * customer's parsed record. The expected values come partly from the store behind backend.state,
 * so what the routes answer is compared with what the backend holds. The server is shared by all
 * tests, and the last one changes customer 5, so a new test should not count on that customer's
 * seeded name or photograph.
 */
import http from 'node:http';
import { customerStore, CUSTOMERS_WITHOUT_TRANSACTIONS } from '../routes/customers';
import { CUSTOMERS_WITH_DETAIL_PAYMENTS } from '../routes/transactions';
import { SEED_USERS } from '../seed';
import { startFakeBackend, type FakeBackend } from '../server';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());

const USER = SEED_USERS[0];
/**
 * Basic authentication is the base64 of name, colon and password: "a" with "b" gives "a:b", sent
 * as "YTpi".
 */
const AUTH = `Basic ${Buffer.from(`${USER.username}:${USER.password}`).toString('base64')}`;

interface Got {
  status: number;
  type: string;
  body: Buffer;
}

/**
 * Resolves for any HTTP status, so a test can expect a 404; only a failed request rejects. The
 * body stays a Buffer because decoding a picture as text would damage its bytes.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

interface DetailAnswer {
  data: { customer: Record<string, unknown>; transactions: unknown[]; pagination: Record<string, unknown> };
}

/**
 * Asks for the first page only, ten transactions at most. The status is not looked at, and the
 * cast checks nothing at run time.
 */
async function detail(id: number): Promise<DetailAnswer> {
  const res = await get(`${backend.url}/api/marketing/customers/${id}/detail?page=1&limit=10`, { Authorization: AUTH });
  return JSON.parse(res.body.toString('utf8')) as DetailAnswer;
}

test('a few customers have no transactions, with totals of zero, and everyone else keeps theirs', async () => {
  const store = customerStore(backend.state);
  for (const id of CUSTOMERS_WITHOUT_TRANSACTIONS) {
    const { data } = await detail(id);
    expect(data.transactions).toEqual([]);
    expect(data.customer).toMatchObject({ total_pembelian: 0, total_pembayaran: 0, total_poin: 0, total_transaksi: 0 });
    // An empty list still counts as one page.
    expect(data.pagination).toMatchObject({ totalPages: 1, totalItems: 0 });
  }
  const others = store.customers.filter((c) => !CUSTOMERS_WITHOUT_TRANSACTIONS.includes(c.id_customer));
  // Transactions are keyed by the customer's code, not the numeric id. A customer missing from the
  // map counts as having none and fails the check.
  expect(others.every((c) => (store.transactions.get(c.kode_customer) ?? []).length > 0)).toBe(true);
});

test("a few customers' payments belong to their own transactions: instalments adding up to what each has been paid", async () => {
  const payments = async (path: string) =>
    (JSON.parse((await get(`${backend.url}${path}`, { Authorization: AUTH })).body.toString('utf8')) as { data: { payments: Record<string, unknown>[] } }).data.payments;
  const store = customerStore(backend.state);
  for (const id of CUSTOMERS_WITH_DETAIL_PAYMENTS) {
    const own = await payments(`/api/payments/customer/${id}?page=1&limit=100&sortOrder=desc`);
    const { data } = await detail(id);
    const firstPage = (data.transactions as { kode_transaksi: string }[]).map((t) => t.kode_transaksi);
    // At least one payment must point at a transaction on the detail's first page.
    expect(own.some((p) => firstPage.includes(p.kode_transaksi as string))).toBe(true);
    // The code is the id padded to four digits: 7 becomes CUST0007.
    for (const t of store.transactions.get(`CUST${String(id).padStart(4, '0')}`)!) {
      const lines = own.filter((p) => p.kode_transaksi === t.kode_transaksi);
      // A transaction without payment lines is passed over; once it has any, they must account for
      // the full amount paid. Lines of 50000 and 30000 need a total_bayar of 80000.
      if (lines.length === 0) continue;
      expect(lines.reduce((sum, p) => sum + (p.jumlah_bayar as number), 0)).toBe(t.total_bayar);
      // The dates are compared as strings, which follows time only while both are written alike
      // with the year first. A payment dated exactly as its order fails.
      expect(lines.every((p) => (p.tanggal_bayar as string) > t.tanggal_order)).toBe(true);
    }
  }
  // Older than the history's newest hundred, which stay the ledger's own.
  const newest = await payments('/api/payments/all?page=1&limit=100&sortOrder=desc');
  expect(newest.every((p) => String(p.kode_transaksi).startsWith('TRX-2025-'))).toBe(true);
});

test("the seeded photographs are addresses on the backend's own host that answer with a picture", async () => {
  const { data } = await detail(6);
  const addresses = ['file_ktp', 'file_kk', 'foto_customer', 'foto_frame'].map((k) => data.customer[k] as string);
  // Buffers in a Set would be told apart by identity, so the contents go in as base64 text; four
  // entries at the end mean four different pictures.
  const pictures = new Set<string>();
  for (const address of addresses) {
    expect(address.startsWith(`${backend.url}/uploads/customers/CUST0006/`)).toBe(true);
    const res = await get(address);
    expect([res.status, res.type]).toEqual([200, 'image/png']);
    // A PNG starts with the byte 0x89, followed by these three letters at positions 1 to 3.
    expect(res.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height from the header chunk.
    expect([res.body.readUInt32BE(16), res.body.readUInt32BE(20)]).toEqual([160, 120]);
    pictures.add(res.body.toString('base64'));
  }
  expect(pictures.size).toBe(4);
  // An unknown file name under a known customer and a known file name under an unknown customer
  // must both be refused.
  expect((await get(`${backend.url}/uploads/customers/CUST0006/secret.png`)).status).toBe(404);
  expect((await get(`${backend.url}/uploads/customers/NOBODY/file_ktp.png`)).status).toBe(404);
});

test('a photograph sent with an update is served back as it was received', async () => {
  // Bytes such as 0xff are not valid UTF-8, so a server that handled the upload as text would not
  // return them unchanged.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  const boundary = 'b0undary';
  // Joined as buffers to keep the picture's bytes intact. A blank line ends each part's headers,
  // and the two dashes after the last boundary close the form.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="nama_customer"\r\n\r\nBaru\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="foto_customer"; filename="c.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    jpeg,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await new Promise<Record<string, Record<string, unknown>>>((resolve, reject) => {
    const req = http.request(
      `${backend.url}/api/marketing/customers/5`,
      { method: 'PUT', headers: { Authorization: AUTH, 'Content-Type': `multipart/form-data; boundary=${boundary}` } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, Record<string, unknown>>));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
  const address = answer.data.foto_customer as string;
  // The served name comes from the form field, not from the uploaded c.jpg.
  expect(address).toBe(`${backend.url}/uploads/customers/CUST0005/foto_customer.jpg`);
  const res = await get(address);
  expect([res.status, res.type]).toEqual([200, 'image/jpeg']);
  expect(res.body.equals(jpeg)).toBe(true);
  // Reading the customer again shows that the address was stored, not merely echoed in the answer
  // to the update.
  expect((await detail(5)).data.customer.foto_customer).toBe(address);
});
