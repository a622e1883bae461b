// The add-payment screen's dialogs, shown through the root dialog host.
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Dialog } from '../../ui/Dialog';
import { showDialog, showProgressDialog as showProgress } from '../../ui/dialogs';
import { palette } from '../../ui/palette';

/** "Memproses pembayaran...": no tap or back key closes it; the returned function does. */
export const showProgressDialog = () => showProgress('Memproses pembayaran...', 'payment-progress');

/** The progress text while the backend is asked whether a payment whose answer was lost was recorded. */
export const CHECKING_TEXT = 'Memeriksa status pembayaran...';

/** "Berhasil": only its "OK" closes it. */
export function showSuccessDialog(message: string): Promise<void> {
  return showDialog<void>((close) => (
    <Dialog visible dismissable={false} dismissableBackButton={false} testID="payment-success">
      <Dialog.Icon icon="check-circle" color={palette.green[500]} size={48} />
      <Dialog.Title style={styles.centre}>Berhasil</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>OK</Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

/** "Error": "OK" or a tap outside closes it. */
export function showErrorDialog(message: string): Promise<void> {
  return showDialog<void>((close) => (
    <Dialog visible onDismiss={() => close()} testID="payment-error">
      <Dialog.Icon icon="alert-circle" color={palette.red[500]} size={48} />
      <Dialog.Title style={styles.centre}>Error</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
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
