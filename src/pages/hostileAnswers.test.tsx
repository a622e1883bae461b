// Backend answers whose values are of the wrong kind, route by route, rendered: every screen shows
// the field's fallback, never raw JSON, "[object Object]" or a stray "true".
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, useFakeBackend } from '../test/renderApp';

// Only the tabs a case names are real; the others would send requests of their own.
jest.mock('./tabs', () => {
  // The true module has to come through requireActual, since a plain import of './tabs' would
  // return this mock again.
  const actual = jest.requireActual('./tabs');
  // Tabs are switched on by index. The set is looked up at each render, not when the wrappers are
  // built, so a test can add a tab at any time before it renders.
  const real = new Set<number>();
  // The wrappers are made once and keep the order of TAB_PAGES, so the TAB_ constants taken over
  // from the actual module still point at the right page.
  const pages = actual.TAB_PAGES.map((Page: ComponentType<object>, i: number) => {
    const Tab = (props: object) => (real.has(i) ? <Page {...props} /> : null);
    return Tab;
  });
  // Exporting the set is what lets the tests reach the same object that the wrappers read.
  return { ...actual, mockReal: real, TAB_PAGES: pages };
});
/**
 * requireMock returns the module built by the factory above, so mockReal here and the wrappers'
 * set are one object.
 */
const { mockReal, TAB_HOME, TAB_CUSTOMER, TAB_TRANSACTION } = jest.requireMock('./tabs') as {
  mockReal: Set<number>;
  TAB_HOME: number;
  TAB_CUSTOMER: number;
  TAB_TRANSACTION: number;
};

/**
 * Read backend.current at the moment of use, as the hooks and helpers below do, and do not keep a
 * copy at file level.
 */
const backend = useFakeBackend();
/**
 * Taken by position: the first two seed users must stay in this order, because the home tab cases
 * need the second one to get the dashboard.
 */
const [TOKO, MARKETING] = SEED_USERS;

/**
 * The three kinds of JSON value that are neither text nor number. Each suite below runs once per
 * shape, with the first element filling %s in its title and the second arriving as X.
 */
const SHAPES: [string, unknown][] = [
  ['a record', { value: 80 }],
  ['a list', [1, 2]],
  ['a boolean', true],
];

// Runs before the beforeEach hooks inside the describe blocks, so the set is emptied first and
// each suite then adds its own tab. Setting length to 0 empties the request log in place, keeping
// the same array.
beforeEach(() => {
  freshPlatform(backend.current, { overrides: { network: { isReachable: async () => true } } });
  mockReal.clear();
  delete backend.current.state.data.marketing;
  delete backend.current.state.data.tripay;
  backend.current.log.length = 0;
});

/**
 * Sets the whole body for a route, named by method and path pattern, so a body must carry its own
 * success flag and wrapping records. Call it before the screen that sends the request is opened.
 */
const answer = (route: string, body: unknown) => backend.current.fault(route, { body: JSON.stringify(body) });

/** Every text the screen holds, hidden tabs included. */
interface HostNode {
  /**
   * A host element without content has null here, which shownTexts reads as an empty list.
   */
  children?: (HostNode | string)[] | null;
}
/**
 * toJSON gives null when nothing is rendered, one node for a single root and a list for several.
 */
type Tree = HostNode | HostNode[] | null;

/**
 * Walks the tree depth first and collects the string children. The default argument is evaluated
 * on each call, so a bare shownTexts() reads the screen as it is at that moment.
 */
function shownTexts(tree: Tree = screen.toJSON() as Tree): string[] {
  if (tree === null) return [];
  if (Array.isArray(tree)) return tree.flatMap((t) => shownTexts(t));
  return (tree.children ?? []).flatMap((c) => (typeof c === 'string' ? [c] : shownTexts(c)));
}

/**
 * The pattern catches four traces: the start of a JSON record, as in {"value":80}, a list starting
 * with a digit, as in [1,2], the "[object" prefix, and "true" as a whole word. Comparing with an
 * empty list makes a failure print the offending texts. Call it only once the loads have landed,
 * as a value not yet drawn passes too.
 */
function expectNoRawValues(): void {
  const raw = shownTexts().filter((t) => /\{"|\[\d|\[object|\btrue\b/.test(t));
  expect(raw).toEqual([]);
}

/**
 * The session is saved before rendering, and the same user record goes into the session and the
 * route parameters, so both sources agree. A caller who passes only a seed gets that seed's own
 * record.
 */
async function openShell(seed = TOKO, user: UserData = userRecord(seed) as UserData) {
  await SessionService.saveUserSession(seed.username, seed.password, seed.tipe, user);
  renderApp({ name: 'Main', params: { user } });
}

describe.each(SHAPES)('the home tab, with %s where a value belongs', (_shape, X) => {
  beforeEach(() => mockReal.add(TAB_HOME));
  // A function because the page exists only after a test has rendered it.
  const home = () => within(screen.getByTestId('home-page'));

  /** Every opening load of the tab has landed: the catalogue chip, the online mark, the dashboard and its pending card. */
  async function settled() {
    await screen.findByTestId('catalogue-chip');
    // The welcome card already prints "Online" while the connection is unknown, so this waits for
    // an accessibility label and not for that text.
    await screen.findByLabelText('Online');
    await screen.findByTestId('dashboard-content');
    await screen.findByTestId('dashboard-pending');
  }

  // Goes through the login form so that the user record is the one in the faulted answer. That
  // record is built on MARKETING, which brings up the dashboard that settled() waits for. With
  // username unreadable, greetingName moves on to nama, giving "Halo, Sari".
  test("the login answer's user record: the name and branch fall back", async () => {
    backend.current.fault('POST /api/auth/login', {
      body: JSON.stringify({
        success: true,
        data: { user: { ...userRecord(MARKETING), username: X, nama: 'Sari', cabang: { id: 1, nama: X } }, token: 't' },
      }),
    });
    renderApp({ name: 'Login', params: undefined });
    fireEvent.changeText(await screen.findByTestId('login-identifier'), 'toko1');
    fireEvent.changeText(screen.getByTestId('login-password'), 'toko1234');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Halo, Sari')).toBeTruthy();
    expect(home().getByText('Tidak diketahui')).toBeTruthy();
    await settled();
    expectNoRawValues();
  });

  test('the dashboard figures and deposits: counts 0, names and codes "-", amounts Rp 0', async () => {
    // depositsOf turns the name, code and method into "-" but passes paidAt on raw, so the date is
    // left to whatever draws the row.
    const deposit = { nama_customer: X, jumlah_bayar: X, kode_transaksi: X, tanggal_bayar: X, transaksi_jenis: X };
    // Only the innermost values are wrong: setoran stays a real list with one entry, or no deposit
    // row would appear to be checked.
    const figures = { total_customer: X, total_transaksi: X, total_pembayaran: X, total_jatuhtempo: X, omset: X, setoran: [deposit] };
    answer('GET /api/marketing/dashboard', { success: true, data: { dashboard: figures } });
    await openShell(MARKETING);
    await settled();
    for (const label of ['Customer', 'Transaksi', 'Pembayaran', 'Jatuh Tempo']) {
      // All four counts read "0", so each is looked up inside its own tile.
      expect(within(screen.getByTestId(`stat-${label}`)).getByText('0')).toBeTruthy();
    }
    const row = within(await screen.findByTestId('deposit-item'));
    expect(row.getAllByText('-').length).toBeGreaterThanOrEqual(3);
    expect(row.getByText('Rp 0')).toBeTruthy();
    expectNoRawValues();
  });

  // X is neither null nor undefined, so turnoverOf returns it as it is, and "Rp 0" comes from the
  // money formatting. The unreadable label sends periodText on to the two dates, each "-".
  test('the turnover and the accounting period: Rp 0 and the dates "-"', async () => {
    answer('GET /api/marketing/omset', { success: true, data: { omset: X } });
    answer('GET /api/marketing/accounting-periods', { success: true, data: [{ periode_label: X, tanggal_buka_buku: X, tanggal_tutup_buku: X }] });
    await openShell(MARKETING);
    await settled();
    expect(screen.getByTestId('dashboard-omset').props.children).toBe('Rp 0');
    expect(screen.getByTestId('dashboard-period').props.children).toBe('- - -');
    expectNoRawValues();
  });

  test('a pending gateway payment: "Customer", Rp 0 and "-"', async () => {
    answer('GET /api/tripay/pending-payments', {
      success: true,
      data: [{ customer: { nama_customer: X }, amount: X, kode_transaksi: X, payment_name: X, status: X }],
    });
    await openShell(MARKETING);
    await settled();
    const row = within(screen.getByTestId('pending-item'));
    expect(row.getByText('Customer')).toBeTruthy();
    expect(row.getByText('Rp 0')).toBeTruthy();
    // Exactly two: the code and the channel. PendingView has no status, so that X must leave no
    // trace.
    expect(row.getAllByText('-')).toHaveLength(2);
    expectNoRawValues();
  });
});

describe.each(SHAPES)('the customer tab, with %s where a value belongs', (_shape, X) => {
  beforeEach(() => mockReal.add(TAB_CUSTOMER));

  // Set the route answers before calling this, because opening the tab loads the list.
  async function openCustomers() {
    await openShell();
    fireEvent.press(await screen.findByTestId('tab-customer'));
    return within(await screen.findByTestId('customer-card-0'));
  }

  test('a customer of the list: "N", "Unknown" and no contact lines', async () => {
    // The code and the id stay valid, so only the displayed fields are under test.
    answer('GET /api/marketing/customers', {
      success: true,
      customers: [{ nama_customer: X, email: X, no_hp: X, alamat_lengkap: X, kode_customer: 'CUST0001', id_customer: 1 }],
    });
    const card = await openCustomers();
    expect(card.getByText('N')).toBeTruthy();
    expect(card.getByText('Unknown')).toBeTruthy();
    // Awaited so that the scan for raw values also covers this later part of the card.
    await card.findByText('Piutang');
    expectNoRawValues();
  });

  test("a customer's point items: Rp 0 and 0 points", async () => {
    answer('GET /api/marketing/customers', { success: true, customers: [{ nama_customer: 'Sari', kode_customer: 'CUST0001', id_customer: 1 }] });
    // Covers two depths at once: store is a list whose item has bad members, while marketing is X
    // itself. For the list shape that means entries 1 and 2, which are not records.
    answer('GET /api/point/transactions/:kode_customer', { success: true, data: { transactions: { store: [{ sisa: X, poin: X }], marketing: X } } });
    const card = await openCustomers();
    expect(await card.findByText('Rp 0')).toBeTruthy();
    expect(card.getByText('0')).toBeTruthy();
    expectNoRawValues();
  });
});

describe.each(SHAPES)('the point-card check, with %s where a value belongs', (_shape, X) => {
  // No tab is added to mockReal, so the tabs render nothing and the check is reached from the
  // shell's scan button.
  test('every row "-", the summary 0 and Rp 0, a transaction without code, status, date or amount', async () => {
    const keys = ['nama_customer', 'kode_customer', 'no_hp', 'email', 'alamat_lengkap', 'marketing_name', 'kode_qr'];
    answer('POST /api/qr-point/check', {
      success: true,
      data: {
        customer: Object.fromEntries(keys.map((k) => [k, X])),
        summary: { total_transaksi: X, total_pembayaran: X, total_piutang: X },
        transactions: [{ kode_transaksi: X, status: X, tanggal_order: X, total_harga: X, sisa_piutang: X }],
      },
    });
    await openShell();
    fireEvent.press(await screen.findByTestId('scan-button'));
    fireEvent.press(screen.getByText('CEK POIN'));
    fireEvent.changeText(await screen.findByTestId('qr-code-input'), 'CUST0001');
    fireEvent.press(screen.getByTestId('qr-check-button'));
    const customer = within(await screen.findByTestId('qr-customer-card'));
    for (const label of ['Nama', 'Kode Customer', 'No. HP', 'Email', 'Alamat', 'Marketing', 'Kode QR']) {
      expect(customer.getByTestId(`row-${label}`).props.children).toBe('-');
    }
    expect(screen.getByTestId('summary-count').props.children).toBe('0');
    expect(screen.getByTestId('summary-paid').props.children).toBe('Rp 0');
    expect(screen.getByTestId('summary-owed').props.children).toBe('Rp 0');
    const item = within(screen.getByTestId('qr-transaction'));
    // getByText compares the whole text, so "Tanggal: -" is no second match here.
    expect(item.getByText('-')).toBeTruthy();
    expect(item.getByText('Tanggal: -')).toBeTruthy();
    expect(item.getByText('Rp 0')).toBeTruthy();
    // queryByText returns null for no match, where getByText would throw.
    expect(item.queryByText(/^Sisa Piutang/)).toBeNull();
    expectNoRawValues();
  });
});

describe.each(SHAPES)('the payment lists, with %s where a value belongs', (_shape, X) => {
  test('"Semua Pembayaran": "Customer", "-", 0 and "Tunai", no note', async () => {
    answer('GET /api/payments/all', {
      success: true,
      data: [{ nama_customer: X, kode_transaksi: X, jumlah_bayar: X, tanggal_bayar: X, metode_setor: X, catatan: X }],
    });
    // The page is rendered directly, without the shell, so the session has to be saved here first.
    await SessionService.saveUserSession(TOKO.username, TOKO.password, TOKO.tipe, userRecord(TOKO) as UserData);
    renderApp({ name: 'AllPayments', params: undefined });
    const card = within(await screen.findByTestId('payment-card-0'));
    expect(card.getByText('Customer')).toBeTruthy();
    // Matches only a text that is exactly "0"; "Rp 0" would not do.
    expect(card.getByText('0')).toBeTruthy();
    expect(card.getAllByText('-')).toHaveLength(2);
    expect(card.getByText('Tunai')).toBeTruthy();
    expectNoRawValues();
  });

  test('"Pembayaran Online": "Customer", "UNKNOWN", three "-" rows and Rp 0, no date', async () => {
    answer('GET /api/tripay/pending-payments', {
      success: true,
      data: [{ customer: { nama_customer: X }, status: X, kode_transaksi: X, payment_name: X, reference: X, amount: X, created_at: X }],
    });
    await SessionService.saveUserSession(TOKO.username, TOKO.password, TOKO.tipe, userRecord(TOKO) as UserData);
    renderApp({ name: 'OnlinePayments', params: undefined });
    // With no readable value to identify the payment, nothing follows the last hyphen of the
    // testID.
    const card = within(await screen.findByTestId('online-card-'));
    expect(card.getByText('Customer')).toBeTruthy();
    expect(card.getByText('UNKNOWN')).toBeTruthy();
    // The count is exact, so a "-" drawn for the unreadable created_at would fail it.
    expect(card.getAllByText('-')).toHaveLength(3);
    expect(card.getByText('Rp 0')).toBeTruthy();
    expectNoRawValues();
  });
});

describe.each(SHAPES)('the transaction list, with %s where a value belongs', (_shape, X) => {
  beforeEach(() => mockReal.add(TAB_TRANSACTION));

  test('a record: "N/A", Rp 0, "UNKNOWN" and "CASH", the summary 0', async () => {
    const record = { kode_transaksi: X, nama_customer: X, jenis_transaksi: X, status_pembayaran: X, total_harga: X, tanggal_order: X, hari_terlambat: X };
    const summary = { total_transactions: X, total_cicilan: X, total_cash: X, total_overdue: X };
    // The summary sits beside data in the body, not inside it.
    answer('GET /api/marketing/transactions-list', { success: true, data: [record], summary });
    await openShell();
    fireEvent.press(await screen.findByTestId('tab-transaksi'));
    // The fallback code also ends up in the testID, hence "N/A" in the lookup.
    const card = within(await screen.findByTestId('transaction-card-N/A'));
    expect(card.getAllByText('N/A')).toHaveLength(2);
    expect(card.getByText('Rp 0')).toBeTruthy();
    expect(card.getByText('UNKNOWN')).toBeTruthy();
    expect(card.getByText('CASH')).toBeTruthy();
    // Retried as a whole, so the tile is looked up afresh on each attempt until it shows 0.
    await waitFor(() => expect(within(screen.getByTestId('summary-Total')).getByText('0')).toBeTruthy());
    expectNoRawValues();
  });
});
