// The counts above the list: four for the general list, two for the overdue one.
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { readNumber, textOr } from '../../models/parse';
import { palette } from '../../ui/palette';
import type { IconName } from './statusStyle';

interface Figure {
  label: string;
  value: string;
  icon: IconName;
  color: string;
}

/**
 * Falls back in two steps. A value that readNumber turns into a number is fixed to one decimal, so
 * 4 shows as "4.0" and 12.34 as "12.3"; when readNumber gives null, the value goes through textOr
 * with '0' as the fallback.
 */
function oneDecimal(value: unknown): string {
  const n = readNumber(value);
  return n === null ? textOr(value, '0') : n.toFixed(1);
}

/**
 * Picks the figures from an untyped summary, so each key is a plain string the compiler cannot
 * check. The array order is the display order, and labels must differ within one set because
 * SummaryCard uses them as React keys and in test ids.
 */
export function summaryFigures(summary: Record<string, unknown>, overdue: boolean): Figure[] {
  const count = (key: string) => textOr(summary[key], '0');
  if (overdue) {
    return [
      { label: 'Total Terlambat', value: count('total_overdue_transactions'), icon: 'warning', color: palette.red[500] },
      { label: 'Rata-rata Hari', value: oneDecimal(summary.average_days_overdue), icon: 'schedule', color: palette.orange[500] },
    ];
  }
  // The general list counts late transactions under total_overdue, while the overdue list above
  // reads total_overdue_transactions.
  return [
    { label: 'Total', value: count('total_transactions'), icon: 'receipt', color: palette.blue[500] },
    { label: 'Cicilan', value: count('total_cicilan'), icon: 'schedule', color: palette.orange[500] },
    { label: 'Cash', value: count('total_cash'), icon: 'payments', color: palette.green[500] },
    { label: 'Terlambat', value: count('total_overdue'), icon: 'warning', color: palette.red[500] },
  ];
}

export function SummaryCard({ summary, overdue }: { summary: Record<string, unknown>; overdue: boolean }) {
  return (
    <Card style={styles.card} testID="transaction-summary">
      <View style={styles.row}>
        {summaryFigures(summary, overdue).map((f) => (
          <View key={f.label} style={styles.figure} testID={`summary-${f.label}`}>
            <MaterialIcons name={f.icon} size={22} color={f.color} />
            <Text style={[styles.value, { color: f.color }]}>{f.value}</Text>
            <Text style={styles.label}>{f.label}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * With flex 1 on each figure the row splits into equal columns, whether it holds two or four.
 */
const styles = StyleSheet.create({
  card: { margin: 12, marginBottom: 4, backgroundColor: palette.white },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  figure: { alignItems: 'center', flex: 1 },
  value: { fontSize: 18, fontWeight: 'bold', marginTop: 2 },
  label: { fontSize: 12, color: palette.grey[700] },
});
