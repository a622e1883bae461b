// Dialogs of the gateway screens, and the cancel request both screens run behind a progress dialog.
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { describeError } from '../../platform/errors';
import { TripayService } from '../../services/tripayService';
import { Dialog } from '../../ui/Dialog';
import { showDialog, showProgressDialog } from '../../ui/dialogs';
import { palette } from '../../ui/palette';
import { showSnackbar } from '../../ui/snackbar';
import { errorOf } from './tripayTexts';

/** "Batalkan Pembayaran": true after "Ya, Batalkan". */
export function confirmCancel(): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <Dialog visible onDismiss={() => close(false)} testID="tripay-cancel-confirm">
      <Dialog.Title>Batalkan Pembayaran</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">
          Apakah Anda yakin ingin membatalkan pembayaran ini? Tindakan ini tidak dapat dibatalkan.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>Batal</Button>
        <Button textColor={palette.red[500]} onPress={() => close(true)}>
          Ya, Batalkan
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}


export const showRedSnack = (text: string) => showSnackbar({ text, color: palette.red[500] });

/**
 * Cancels the payment behind the progress dialog; true when the backend cancelled it. Failures are
 * reported in red snack bars while the screen is open.
 */
export async function cancelWithProgress(reference: string, isMounted: () => boolean): Promise<boolean> {
  const closeProgress = showProgressDialog('Membatalkan pembayaran...', 'tripay-cancel-progress');
  try {
    const answer = await TripayService.cancelPayment(reference);
    // Closed even when the screen has gone: the host sits above the navigator and would keep it.
    closeProgress();
    if (!isMounted()) return false;
    if (answer.success === true) return true;
    showRedSnack(errorOf(answer, 'Gagal membatalkan pembayaran'));
  } catch (e) {
    closeProgress();
    if (isMounted()) showRedSnack(`Terjadi kesalahan: ${describeError(e)}`);
  }
  return false;
}

/** "Pembayaran Berhasil!": only its "OK" closes it. */
export function showPaymentSuccessDialog(): Promise<void> {
  return showDialog<void>((close) => (
    <Dialog visible dismissable={false} dismissableBackButton={false} testID="tripay-success">
      <Dialog.Icon icon="check-circle" color={palette.green[500]} size={48} />
      <Dialog.Title style={styles.centre}>Pembayaran Berhasil!</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.centre}>
          Pembayaran Anda telah berhasil diproses. Terima kasih atas pembayaran Anda.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>OK</Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
