// One transaction of the list: code, customer, price, what is still owed, days overdue and the date,
// with its status badge and chips.
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import {
  customerName,
  finalPrice,
  listStatusLabel,
  overdueDaysText,
  paymentStatus,
  showsRemaining,
  transactionCode,
  transactionType,
  type TransactionRecord,
} from '../../models/transactionRecord';
import { formatCurrency, formatDate } from '../../ui/format';
import { palette, withOpacity } from '../../ui/palette';
import { statusLook, typeColor } from './statusStyle';

/**
 * One colour sets the whole chip: full strength for border and text, 0.12 opacity behind them.
 */
export function Chip({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12), borderColor: color }]}>
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

export interface TransactionCardProps {
  record: TransactionRecord;
  /**
   * Receives the record, so a list can hand the same function to every card. A new closure per
   * card on each render would make the memo below useless.
   */
  onPress: (record: TransactionRecord) => void;
}

/**
 * memo compares the props by reference: a card redraws when it gets another record object or
 * another onPress. A record changed in place therefore keeps its old look, so updates need a new
 * object.
 */
export const TransactionCard = memo(function TransactionCard({ record, onPress }: TransactionCardProps) {
  const code = transactionCode(record);
  // The same status drives the badge icon, its colour and the first chip's label, which keeps the
  // three in agreement.
  const status = paymentStatus(record);
  const look = statusLook(status);
  const type = transactionType(record);
  // Null means there is no overdue line; any other result is placed as it is between "Terlambat:"
  // and "hari".
  const days = overdueDaysText(record);
  // The field can hold something other than a string. Such a value becomes '' and the date line is
  // left out, so formatDate is called with non-empty strings only.
  const orderDate = typeof record.tanggal_order === 'string' ? record.tanggal_order : '';
  return (
    <Card style={styles.card} mode="elevated">
      <Pressable testID={`transaction-card-${code}`} accessibilityRole="button" onPress={() => onPress(record)} style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.15) }]}>
          <MaterialIcons name={look.icon} size={24} color={look.color} />
        </View>
        <View style={styles.body}>
          <Text style={styles.code}>{code}</Text>
          <Text style={styles.line}>{customerName(record)}</Text>
          <Text style={styles.line}>{`Rp ${formatCurrency(finalPrice(record))}`}</Text>
          {showsRemaining(record) ? (
            <Text style={[styles.line, { color: palette.orange[500] }]}>{`Sisa: Rp ${formatCurrency(record.sisa_piutang)}`}</Text>
          ) : null}
          {days !== null ? <Text style={[styles.line, { color: palette.red[500] }]}>{`Terlambat: ${days} hari`}</Text> : null}
          {orderDate !== '' ? <Text style={styles.date}>{formatDate(orderDate)}</Text> : null}
        </View>
        <View style={styles.chips}>
          <Chip text={listStatusLabel(status)} color={look.color} />
          <Chip text={type.toUpperCase()} color={typeColor(type)} />
        </View>
      </Pressable>
    </Card>
  );
});

/**
 * The badge is a circle because its radius, 22, is half its side of 44. The body's flex 1 takes
 * the width left between badge and chips.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 5, backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  body: { flex: 1 },
  code: { fontWeight: 'bold', fontSize: 15 },
  line: { fontSize: 13, marginTop: 2 },
  date: { fontSize: 12, marginTop: 2, color: palette.grey[600] },
  chips: { alignItems: 'flex-end', gap: 4, marginLeft: 8 },
  chip: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '600' },
});
