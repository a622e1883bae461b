/*
 * Checks which dialogs the Escape key closes, by calling handleDialogKey directly instead of
 * sending DOM key events. Dialogs come from two places, a screen's own JSX and the shared
 * DialogHost, yet both land in the one module-level list of open dialogs, where the last entry
 * gets the key. Each test therefore renders first, opens its dialogs in stacking order, and then
 * looks at what is still on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { showScanKtpDialog } from '../pages/addCustomer/ktpDialogs';
import { showErrorDialog, showSuccessDialog } from '../pages/payment/paymentDialogs';
import { confirmLogout } from '../pages/settings/settingsDialogs';
import { SearchDialog } from '../pages/transaction/SearchDialog';
import { handleDialogKey } from './Dialog';
import { clearDialogs, DialogHost, showProgressDialog } from './dialogs';

/**
 * Unmounts the dialog on close, so its disappearance shows that onClose really ran.
 */
function SearchScreen() {
  const [open, setOpen] = useState(true);
  return open ? <SearchDialog initial="" onSearch={() => undefined} onClose={() => setOpen(false)} /> : null;
}

/**
 * An inline dialog is open from the first render, so one shown later through the host lies above
 * it.
 */
function renderHost(inline?: ReactNode) {
  render(
    <PaperProvider>
      {inline}
      <DialogHost />
    </PaperProvider>,
  );
}

/**
 * Await the result where a promise must settle: the logout answer arrives in a then callback,
 * after the key call has returned.
 */
const escape = () => act(() => handleDialogKey('Escape'));

afterEach(() => act(() => clearDialogs()));

describe('Escape closes the dialog on top exactly when a tap outside would', () => {
  test('a confirmation in the host closes as dismissed, an error dialog too', async () => {
    renderHost();
    let answer: boolean | undefined;
    // The void keeps act synchronous; handed this promise, it would wait for an answer that comes
    // only after Escape.
    act(() => void confirmLogout().then((a) => (answer = a)));
    expect(screen.getByText('Konfirmasi Logout')).toBeTruthy();
    await escape();
    expect(screen.queryByText('Konfirmasi Logout')).toBeNull();
    // Starting from undefined, false proves that the promise resolved and was not left pending.
    expect(answer).toBe(false);

    act(() => void showErrorDialog('Gagal memproses pembayaran'));
    await escape();
    expect(screen.queryByTestId('payment-error')).toBeNull();
  });

  test('a dialog of a screen closes through its own onDismiss', async () => {
    renderHost(<SearchScreen />);
    expect(screen.getByText('Cari Transaksi')).toBeTruthy();
    await escape();
    expect(screen.queryByText('Cari Transaksi')).toBeNull();
  });

  test('a progress or success dialog stays, and holds back the dialogs under it', async () => {
    renderHost(<SearchScreen />);
    let close = () => undefined as void;
    act(() => {
      close = showProgressDialog('Memproses pembayaran...', 'payment-progress');
    });
    await escape();
    expect(screen.getByTestId('payment-progress')).toBeTruthy();
    expect(screen.getByText('Cari Transaksi')).toBeTruthy();

    // With the progress entry gone, the success dialog becomes the top one above the same search
    // dialog.
    act(() => close());
    act(() => void showSuccessDialog('Pembayaran tunai berhasil diproses.'));
    await escape();
    expect(screen.getByTestId('payment-success')).toBeTruthy();
    expect(screen.getByText('Cari Transaksi')).toBeTruthy();
  });

  test('a dialog that only the back key closes ignores Escape too', async () => {
    renderHost();
    act(() => void showScanKtpDialog());
    await escape();
    expect(screen.getByTestId('scan-ktp-dialog')).toBeTruthy();
  });

  test('other keys, and Escape with no dialog open, are not the dialogs\' to take', () => {
    renderHost();
    // False tells the keydown listener not to call preventDefault, so the page keeps the key.
    expect(handleDialogKey('Escape')).toBe(false);
    act(() => void showErrorDialog('x'));
    expect(handleDialogKey('Enter')).toBe(false);
    expect(screen.getByTestId('payment-error')).toBeTruthy();
  });
});
