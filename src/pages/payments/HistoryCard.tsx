// One entry of the payment history; not tappable.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import type { PaymentRecord } from '../../services/paymentService';
import { formatCurrency, formatPaddedDateTime } from '../../ui/format';
import { palette, withOpacity } from '../../ui/palette';
import { historyView } from './paymentHistory';

/**
 * Taken from the icon component's own prop, so a name the icon set lacks fails type checking
 * instead of rendering wrongly.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Chooses the chip's look from the method text, ignoring case, so "Cash" and "cash" match alike.
 * Only the colour and icon come from here; the card prints the method as the record spells it.
 */
export function methodStyle(method: string): { color: string; icon: IconName } {
  switch (method.toLowerCase()) {
    case 'cash':
      return { color: palette.green[500], icon: 'payments' };
    case 'transfer':
      return { color: palette.orange[500], icon: 'account-balance' };
    case 'online':
      return { color: palette.purple[500], icon: 'credit-card' };
    // Any other method still gets a chip: it shares the card icon with "online" and differs from
    // it by its grey colour.
    default:
      return { color: palette.grey[500], icon: 'credit-card' };
  }
}

/**
 * With memo, a card renders again only when its payment object or testID changes by shallow
 * comparison. A record edited in place would keep showing its old values, so changes must arrive
 * as a new object.
 */
export const HistoryCard = memo(function HistoryCard({ payment, testID }: { payment: PaymentRecord; testID?: string }) {
  // The view fills the gaps before anything is drawn: a record with no customer name shows
  // "Customer" and one with no code shows "-". A record without a note yields an empty string,
  // which leaves out the whole note box rather than drawing an empty one.
  const v = historyView(payment);
  // One colour drives the chip's border, icon and text, and at 12% opacity its background, so a
  // new method needs just one entry in methodStyle.
  const chip = methodStyle(v.method);
  return (
    <Card style={styles.card} testID={testID}>
      <Card.Content>
        <View style={styles.row}>
          <Text style={styles.customer} numberOfLines={1}>
            {v.customer}
          </Text>
          <Text style={styles.amount}>{formatCurrency(v.amount)}</Text>
        </View>
        <View style={styles.line}>
          <MaterialIcons name="receipt" size={16} color={palette.grey[600]} />
          <Text style={styles.detail}>{v.code}</Text>
        </View>
        <View style={styles.row}>
          <View style={styles.line}>
            <MaterialIcons name="calendar-today" size={16} color={palette.grey[600]} />
            <Text style={styles.detail}>{formatPaddedDateTime(v.dateTime)}</Text>
          </View>
          <View style={[styles.chip, { backgroundColor: withOpacity(chip.color, 0.12), borderColor: chip.color }]} testID="method-chip">
            <MaterialIcons name={chip.icon} size={14} color={chip.color} />
            <Text style={[styles.chipText, { color: chip.color }]}>{v.method}</Text>
          </View>
        </View>
        {v.note !== '' ? (
          <View style={styles.noteBox}>
            <Text style={styles.note}>{v.note}</Text>
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
});

/**
 * The customer name has flex 1 and one line, so a long name is cut short instead of pushing the
 * amount off the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 5, backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  customer: { flex: 1, fontWeight: 'bold', fontSize: 16, marginRight: 8 },
  amount: { fontWeight: 'bold', fontSize: 16, color: palette.green[600] },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  detail: { marginLeft: 6, color: palette.grey[700] },
  chip: { flexDirection: 'row', alignItems: 'center', marginTop: 6, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 12, borderWidth: 1 },
  chipText: { marginLeft: 4, fontSize: 12, fontWeight: '600' },
  noteBox: { marginTop: 8, padding: 8, borderRadius: 6, backgroundColor: palette.grey[100] },
  note: { fontStyle: 'italic', color: palette.grey[700] },
});
