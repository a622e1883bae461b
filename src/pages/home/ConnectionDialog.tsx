// The connection and local-catalogue summary behind the app bar's Wi-Fi button.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Portal, Text } from 'react-native-paper';
import type { SyncStatus } from '../../services/offlineService';
import { Dialog } from '../../ui/Dialog';
import { formatDateTime } from '../../ui/format';
import { textOr } from '../../models/parse';
import { connectionLook, type Connection } from './WelcomeCard';

/**
 * The dialog keeps no state of its own: the parent owns visible, and dismissing it or pressing
 * either button only calls onClose, so the dialog stays open until the parent changes visible.
 */
export interface ConnectionDialogProps {
  visible: boolean;
  connection: Connection;
  /**
   * With null the whole catalogue block, divider included, is left out; the connection text still
   * shows.
   */
  sync: SyncStatus | null;
  onClose: () => void;
}

export function ConnectionDialog({ visible, connection, sync, onClose }: ConnectionDialogProps) {
  // Icon, colour and label all come from this one lookup, so the three cannot disagree within the
  // title. The longer sentence below tests the connection itself: "offline" gets the offline text,
  // and every other value the connected one.
  const look = connectionLook(connection);
  // Undefined both when there is no sync status and when the status has no such field. The date
  // line below is skipped for undefined and null alike, while the product total still shows, with
  // "0" as its fallback.
  const lastSync = sync?.last_sync;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="connection-dialog">
        {/* A row of its own: Dialog.Title wraps its children in a Text, which holds no icon view. */}
        <View style={styles.title}>
          <MaterialCommunityIcons name={look.icon} size={24} color={look.color} />
          <Text variant="headlineSmall" style={styles.titleText}>{`Status: ${look.label}`}</Text>
        </View>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {connection === 'offline'
              ? 'Aplikasi tidak terhubung ke internet. Data offline tetap dapat digunakan.'
              : 'Aplikasi terhubung ke internet. Semua fitur tersedia.'}
          </Text>
          {sync ? (
            <View testID="connection-dialog-catalogue">
              <Divider style={styles.divider} />
              <Text style={styles.bold}>Data Offline:</Text>
              <Text variant="bodySmall">{`Total Produk: ${textOr(sync.total_products, '0')}`}</Text>
              {lastSync !== undefined && lastSync !== null ? (
                <Text variant="bodySmall">{`Terakhir Diperbarui: ${formatDateTime(lastSync)}`}</Text>
              ) : null}
            </View>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Tutup</Button>
          {/* Nothing is bound to it: it closes the dialog like "Tutup". */}
          <Button onPress={onClose}>Buka Pengaturan</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The title row stands outside Dialog.Content, so it has to bring its own side margins.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginBottom: 16 },
  titleText: { marginLeft: 8 },
  divider: { marginVertical: 12 },
  bold: { fontWeight: 'bold', marginBottom: 4 },
});
