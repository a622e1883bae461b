// The two questions around the identity-card photograph: before the camera, and before the reading.
import { MaterialIcons } from '@expo/vector-icons';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { getPlatform } from '../../platform';
import { Dialog } from '../../ui/Dialog';
import { showDialog } from '../../ui/dialogs';
import { palette } from '../../ui/palette';

/** "Scan KTP": true to take the photo. A tap outside does not close it; the back key answers no. */
export function showScanKtpDialog(): Promise<boolean> {
  // The render function receives close, and each way out hands it a boolean: Batal and onDismiss
  // give false, the confirm button true. The back key arrives through onDismiss, so without that
  // handler it would leave the caller without an answer.
  return showDialog<boolean>((close) => (
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={() => close(false)} testID="scan-ktp-dialog">
      <Dialog.Title>Scan KTP</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <MaterialIcons name="badge" size={64} color={palette.blue[500]} />
        <Text style={styles.text}>Anda akan melakukan scan KTP untuk mengisi data customer secara otomatis.</Text>
        <Text style={[styles.text, styles.bold]}>Pastikan KTP terlihat jelas dan tidak terpotong.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>Batal</Button>
        <Button mode="contained" onPress={() => close(true)} testID="scan-ktp-confirm">
          Scan KTP
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

/** "Proses Data KTP" with the stored photograph: true to read it. */
export function showOcrOfferDialog(photoPath: string): Promise<boolean> {
  // Works like the scan question, but false here means filling the form by hand, and the
  // photograph is already stored by then. The path goes through displayUri first, because Image
  // needs a URI it can load rather than the platform's file path.
  return showDialog<boolean>((close) => (
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={() => close(false)} testID="ocr-offer-dialog">
      <Dialog.Title>Proses Data KTP</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <View style={styles.photoBox}>
          <Image source={{ uri: getPlatform().files.displayUri(photoPath) }} style={styles.photo} resizeMode="cover" />
        </View>
        <Text style={styles.text}>Apakah Anda ingin memproses data KTP menggunakan OCR untuk mengisi form secara otomatis?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>Isi Manual</Button>
        <Button mode="contained" onPress={() => close(true)} testID="ocr-offer-confirm">
          Proses OCR
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

/**
 * The content centres its children, so photoBox stretches itself to the full width. Its fixed
 * height gives the photo's 100% something to measure against, since an image loaded from a URI
 * brings no size of its own to the layout, and overflow hidden clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 12 },
  text: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  photoBox: { alignSelf: 'stretch', height: 150, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.grey[200] },
  photo: { width: '100%', height: '100%' },
});
