// One gateway payment of the online list; tapping it opens the payment's detail.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import type { OnlinePayment } from '../../services/tripayService';
import { formatCurrency, formatPaddedDate } from '../../ui/format';
import { palette } from '../../ui/palette';
import { onlineView } from './onlinePayments';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Compares in upper case, so callers may pass a raw status such as "paid". The card's own status
 * is already upper case from onlineView.
 */
export function statusColor(status: string): string {
  switch (status.toUpperCase()) {
    case 'PAID':
      return palette.green[500];
    case 'UNPAID':
      return palette.orange[500];
    case 'EXPIRED':
      return palette.red[500];
    // Also reached by "UNKNOWN", the text onlineView supplies when a payment has no status.
    default:
      return palette.grey[500];
  }
}

/**
 * Lays out one icon-and-text line for the code, channel and reference. A missing value arrives as
 * "-", so the line is still drawn and its icon never stands alone.
 */
function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={16} color={palette.grey[600]} />
      <Text style={styles.detail}>{text}</Text>
    </View>
  );
}

export interface OnlineCardProps {
  payment: OnlinePayment;
  /**
   * Receives the payment itself, so a list can hand the same function to every card instead of
   * making one per entry.
   */
  onPress: (payment: OnlinePayment) => void;
  testID?: string;
}

/**
 * Memo compares payment, onPress and testID shallowly. A parent that passes a new onPress on each
 * render makes every card render again, so the callback should keep its identity between renders.
 */
export const OnlineCard = memo(function OnlineCard({ payment, onPress, testID }: OnlineCardProps) {
  // The view is for display only: a tap passes on the original payment, not these texts with their
  // fallbacks. A null createdAt leaves the date out, and the amount stays at the left because
  // space-between puts a lone child at the start.
  const v = onlineView(payment);
  return (
    <Card style={styles.card} onPress={() => onPress(payment)} testID={testID}>
      <Card.Content>
        <View style={styles.row}>
          <Text style={styles.customer} numberOfLines={1}>
            {v.customer}
          </Text>
          <View style={[styles.badge, { backgroundColor: statusColor(v.status) }]} testID="status-badge">
            <Text style={styles.badgeText}>{v.status}</Text>
          </View>
        </View>
        <Row icon="receipt" text={v.code} />
        <Row icon="credit-card" text={v.channel} />
        <Row icon="link" text={v.reference} />
        <View style={[styles.row, styles.last]}>
          <Text style={styles.amount}>{`Rp ${formatCurrency(v.amount)}`}</Text>
          {v.createdAt !== null ? <Text style={styles.date}>{formatPaddedDate(v.createdAt)}</Text> : null}
        </View>
      </Card.Content>
    </Card>
  );
});

/**
 * The row style serves both the top and bottom lines; the latter adds "last" for its extra gap
 * above.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 5, backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  customer: { flex: 1, fontWeight: 'bold', fontSize: 16, marginRight: 8 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 12 },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  detail: { marginLeft: 6, color: palette.grey[700] },
  last: { marginTop: 10 },
  amount: { fontWeight: 'bold', fontSize: 16 },
  date: { color: palette.grey[600], fontSize: 12 },
});
