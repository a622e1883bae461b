/*
 * Drives the logged-in shell through the rendered app: tab switches, the scan chooser, a screen
 * pushed over the shell, and logout; the glyph painter is rendered on its own. The real tab pages
 * are swapped for small fakes that record their mounts in one shared object, so a test can tell a
 * hidden page from one made again. Before each test the platform is renewed, the record emptied
 * and the app started at Main, in that order, because rendering already fills the record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';
import { freshPlatform, renderApp, stackRoutes } from '../test/renderApp';
import { navigationRef, resetToLogin } from '../ui/navigation';
import { QRIconPainter } from './QRIconPainter';

// Tab pages that count their mounts, hold a counter and show whether they are the visible one.
jest.mock('./tabs', () => {
  // The factory loads its modules with require because jest hoists this call above the imports.
  // Spreading the real module below keeps the constants the shell needs, such as TAB_HOME and
  // TAB_SCAN.
  const actual = jest.requireActual('./tabs');
  const React = require('react');
  const { Pressable, Text, View } = require('react-native');
  const { useTabVisible } = require('../ui/tabVisibility');
  const mounts: Record<string, number> = {};
  const page = (name: string) =>
    function FakeTab() {
      const [count, setCount] = React.useState(0);
      const visible = useTabVisible();
      React.useEffect(() => {
        // The empty dependency list makes this run once per mount, so a page unmounted and made
        // again would show 2.
        mounts[name] = (mounts[name] ?? 0) + 1;
      }, []);
      return (
        <View>
          <Text>{`${name} ${visible ? 'visible' : 'hidden'}`}</Text>
          <Pressable testID={`${name}-count`} onPress={() => setCount((c: number) => c + 1)}>
            <Text>{`${name} count ${count}`}</Text>
          </Pressable>
        </View>
      );
    };
  return {
    ...actual,
    mockMounts: mounts,
    TAB_PAGES: ['Home', 'Customer', 'Scan', 'Transaction', 'Settings'].map(page),
  };
});
const { mockMounts } = jest.requireMock('./tabs') as { mockMounts: Record<string, number> };

const USER = { id: 1, username: 'toko1', tipe: 'toko' };
const ITEMS = ['tab-home', 'tab-customer', 'tab-transaksi', 'tab-setting'];

/**
 * Ids of the bar items marked as selected, in the order of ITEMS. The list is empty while the Scan
 * tab shows, since that tab has no item of its own here.
 */
function highlighted(): string[] {
  return ITEMS.filter((id) => screen.getByTestId(id).props.accessibilityState?.selected);
}

beforeEach(() => {
  freshPlatform();
  // Keys are deleted in place because the fake pages hold this same object and go on counting in
  // it.
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  renderApp({ name: 'Main', params: { user: USER } });
});

test('tab pages are made once and keep their state while another tab shows', async () => {
  await screen.findByText('Home visible');
  expect(mockMounts).toEqual({ Home: 1, Customer: 1, Scan: 1, Transaction: 1, Settings: 1 });
  expect(highlighted()).toEqual(['tab-home']);

  fireEvent.press(screen.getByTestId('tab-customer'));
  fireEvent.press(screen.getByTestId('Customer-count'));
  fireEvent.press(screen.getByTestId('Customer-count'));
  expect(screen.getByText('Customer visible')).toBeTruthy();
  // An inactive page stays in the tree with display none, and queries skip such elements unless
  // told otherwise.
  expect(screen.getByText('Home hidden', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
  expect(screen.getByTestId('tab-page-1')).not.toHaveStyle({ display: 'none' });

  fireEvent.press(screen.getByTestId('tab-setting'));
  expect(highlighted()).toEqual(['tab-setting']);
  fireEvent.press(screen.getByTestId('tab-customer'));
  // The two presses came before the visit to Settings, so a count of 2 proves the page state
  // outlived being hidden.
  expect(screen.getByText('Customer count 2')).toBeTruthy();
  expect(mockMounts).toEqual({ Home: 1, Customer: 1, Scan: 1, Transaction: 1, Settings: 1 });
});

test('"Scan Produk" shows the scan tab with no bar item highlighted; "Home" highlights again', async () => {
  fireEvent.press(screen.getByTestId('scan-button'));
  expect(screen.getByText('Pilih Aksi Scan')).toBeTruthy();
  expect(screen.getByText('Scan produk')).toBeTruthy();
  expect(screen.getByText('Cek lokasi poin')).toBeTruthy();
  // Text queries match whole strings and case, so this presses the chooser's button and not the
  // "Scan produk" text checked above.
  fireEvent.press(screen.getByText('Scan Produk'));
  expect(screen.queryByText('Pilih Aksi Scan')).toBeNull();
  expect(screen.getByText('Scan visible')).toBeTruthy();
  expect(highlighted()).toEqual([]);
  fireEvent.press(screen.getByTestId('tab-home'));
  expect(highlighted()).toEqual(['tab-home']);
});

test('SCAN twice, or a tap on the dim layer, closes the chooser without acting', () => {
  fireEvent.press(screen.getByTestId('scan-button'));
  fireEvent.press(screen.getByTestId('scan-button'));
  expect(screen.queryByText('Pilih Aksi Scan')).toBeNull();
  fireEvent.press(screen.getByTestId('scan-button'));
  fireEvent.press(screen.getByTestId('scan-chooser-backdrop'));
  expect(screen.queryByText('Pilih Aksi Scan')).toBeNull();
  expect(screen.getByText('Home visible')).toBeTruthy();
  // With Home still visible and no route added, neither way of closing can have run a scan action.
  expect(stackRoutes()).toEqual(['Main']);
});

test('"CEK POIN" pushes the point-card check over the shell; back returns to the same tab', async () => {
  fireEvent.press(screen.getByTestId('tab-transaksi'));
  fireEvent.press(screen.getByTestId('scan-button'));
  fireEvent.press(screen.getByText('CEK POIN'));
  expect(stackRoutes()).toEqual(['Main', 'QRPoint']);
  // Main stays mounted under the pushed screen but has lost focus, so its page reports hidden
  // although its tab is still the selected one.
  expect(await screen.findByText('Transaction hidden', { includeHiddenElements: true })).toBeTruthy();
  await act(async () => navigationRef.goBack());
  expect(stackRoutes()).toEqual(['Main']);
  expect(await screen.findByText('Transaction visible')).toBeTruthy();
  expect(screen.queryByText('Pilih Aksi Scan')).toBeNull();
  expect(highlighted()).toEqual(['tab-transaksi']);
});

test('a logout from under a pushed screen leaves only the login screen', async () => {
  fireEvent.press(screen.getByTestId('scan-button'));
  fireEvent.press(screen.getByText('CEK POIN'));
  await act(async () => resetToLogin());
  // Both Main and QRPoint must leave the stack, or going back would reach a screen of the user who
  // logged out.
  expect(stackRoutes()).toEqual(['Login']);
  expect(await screen.findByText('Selamat Datang di Rizuduradav')).toBeTruthy();
});

test('the glyph on a 28 × 28 canvas has 32 squares of side 3.2', () => {
  render(<QRIconPainter size={28} />);
  const rects = screen.UNSAFE_getAllByType(Rect);
  expect(rects).toHaveLength(32);
  // The side is a computed fraction, so it is compared with a tolerance instead of exactly.
  for (const r of rects) expect(r.props.width).toBeCloseTo(3.2);
  expect(rects.map((r) => [r.props.x, r.props.y])).toContainEqual([24, 24]);
});
