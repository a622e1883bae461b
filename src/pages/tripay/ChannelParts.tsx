// Parts of the gateway payment screen: the load error view, a channel row and the pending-payment card.
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import type { OnlinePayment, PaymentChannel } from '../../services/tripayService';
import { palette, withOpacity } from '../../ui/palette';
import { InfoRow } from '../transaction/DetailParts';
import { channelView, formatFee, pendingView } from './tripayTexts';

/**
 * Keeps no state of its own: the message is shown as given, and the button only calls onRetry, so
 * clearing the error and loading again belong to the parent.
 */
export function LoadErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.errorBox} testID="tripay-error">
      <MaterialIcons name="error-outline" size={64} color={palette.red[300]} />
      <Text style={styles.errorTitle}>Terjadi Kesalahan</Text>
      <Text style={styles.errorText}>{message}</Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.retry}>
        Coba Lagi
      </Button>
    </View>
  );
}

/**
 * Shows the channel's image, or a payment icon when there is no address or the image could not be
 * loaded.
 */
function ChannelLogo({ uri }: { uri: string }) {
  // Set by the image's onError, which redraws this component with the icon in place of the image.
  // It lives as long as the mounted logo, so later redraws of the row do not request a broken
  // image again.
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) return <MaterialIcons name="payment" size={32} color={palette.grey[600]} style={styles.logoIcon} />;
  return <Image source={{ uri }} style={styles.logo} resizeMode="contain" onError={() => setFailed(true)} />;
}

/**
 * The row does not hold the selection. It reports its code through onSelect, and the parent
 * answers by passing selected, which switches the border, the name's colour and the check mark and
 * is also announced through accessibilityState.
 */
export function ChannelItem({ channel, selected, onSelect }: { channel: PaymentChannel; selected: boolean; onSelect: (code: string) => void }) {
  // The code in this view serves both as the test id and as the value given to onSelect, so the
  // parent must compare its selection with that same code.
  const v = channelView(channel);
  // Null means there is no fee to mention, and the "Biaya" line is then left out rather than shown
  // empty.
  const fee = formatFee(v.flat, v.percent);
  return (
    <Pressable
      testID={`channel-${v.code}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onSelect(v.code)}
      style={[styles.channel, selected ? styles.channelSelected : null]}
    >
      <ChannelLogo uri={v.iconUrl} />
      <View style={styles.channelText}>
        <Text style={[styles.channelName, selected ? styles.accent : null]}>{v.name}</Text>
        <Text style={styles.channelType}>{v.type}</Text>
        {fee !== null ? <Text style={styles.fee}>{`Biaya: ${fee}`}</Text> : null}
      </View>
      {selected ? <MaterialIcons name="check-circle" size={24} color={palette.blue[500]} /> : null}
    </Pressable>
  );
}

/**
 * The callbacks take no arguments because the parent supplied the payment and already knows which
 * one they concern.
 */
export interface PendingCardProps {
  payment: OnlinePayment;
  onDetail: () => void;
  onCancel: () => void;
  onNew: () => void;
}

/**
 * Offers three ways on from an unfinished payment: open it, cancel it or start a new one. Each
 * button calls its callback at once, with no question asked here, so a confirmation step would
 * have to come from the parent.
 */
export function PendingPaymentCard({ payment, onDetail, onCancel, onNew }: PendingCardProps) {
  // Turns the raw payment into the four display texts used below; the card itself does no
  // formatting.
  const v = pendingView(payment);
  return (
    <Card style={styles.card} testID="tripay-pending">
      <Card.Content>
        <View style={styles.pendingHead}>
          <MaterialIcons name="pending" size={48} color={palette.orange[500]} />
          <Text style={styles.pendingTitle}>Pembayaran Tertunda</Text>
          <Text style={styles.pendingText}>Anda memiliki pembayaran yang belum diselesaikan untuk transaksi ini.</Text>
        </View>
        <InfoRow label="Referensi" value={v.reference} />
        <InfoRow label="Metode" value={v.method} />
        <InfoRow label="Jumlah" value={v.amount} />
        <InfoRow label="Status" value={v.status} />
        <View style={styles.pair}>
          <Button mode="contained" style={styles.half} buttonColor={palette.blue[500]} onPress={onDetail}>
            Lihat Detail
          </Button>
          <Button mode="contained" style={styles.half} buttonColor={palette.red[500]} onPress={onCancel}>
            Batalkan
          </Button>
        </View>
        <Button mode="outlined" style={styles.full} onPress={onNew}>
          Buat Pembayaran Baru
        </Button>
      </Card.Content>
    </Card>
  );
}

/**
 * Order matters where styles are combined: channelSelected comes after channel in the row's array,
 * so its border width of 2 and blue border win over the 1 and grey. logoIcon has the same width of
 * 40 as logo, which keeps the channel names aligned when a row falls back to the icon.
 */
const styles = StyleSheet.create({
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { marginTop: 16, fontSize: 18, fontWeight: 'bold' },
  errorText: { marginTop: 8, fontSize: 15, textAlign: 'center', color: palette.grey[700] },
  retry: { marginTop: 16 },
  card: { marginHorizontal: 16, marginTop: 12, backgroundColor: palette.white },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.grey[300],
  },
  channelSelected: { borderWidth: 2, borderColor: palette.blue[500], backgroundColor: withOpacity(palette.blue[500], 0.08) },
  logo: { width: 40, height: 40 },
  logoIcon: { width: 40, textAlign: 'center' },
  channelText: { flex: 1 },
  channelName: { fontSize: 15, fontWeight: '600' },
  accent: { color: palette.blue[700] },
  channelType: { fontSize: 12, color: palette.grey[600] },
  fee: { marginTop: 2, fontSize: 12, color: palette.orange[800] },
  pendingHead: { alignItems: 'center', marginBottom: 12 },
  pendingTitle: { marginTop: 8, fontSize: 18, fontWeight: 'bold', color: palette.orange[800] },
  pendingText: { marginTop: 4, textAlign: 'center', color: palette.grey[700] },
  pair: { flexDirection: 'row', gap: 12, marginTop: 16 },
  half: { flex: 1 },
  full: { marginTop: 8 },
});
