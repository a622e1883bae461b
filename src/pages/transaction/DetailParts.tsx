// Rows and cards of the transaction screens: a label column 120 wide followed by ":", and a titled card.
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { textOr } from '../../models/parse';
import { NOT_AVAILABLE } from '../../models/transactionRecord';
import { palette } from '../../ui/palette';
import type { IconName } from './statusStyle';

export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${label}:`}</Text>
      <Text style={styles.value} testID={`row-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/** A row only for a value that is present, not empty and not "N/A". */
export function DetailRow({ label, value }: { label: string; value: unknown }) {
  const text = textOr(value, '');
  if (text === '' || text === NOT_AVAILABLE) return null;
  return <InfoRow label={label} value={text} />;
}

export interface SectionCardProps {
  title: string;
  icon: IconName;
  color: string;
  children: ReactNode;
  /** Shown after the title (the customer card's forward arrow). */
  trailing?: ReactNode;
  testID?: string;
}

export function SectionCard({ title, icon, color, children, trailing, testID }: SectionCardProps) {
  return (
    <Card style={styles.card} testID={testID}>
      <Card.Content>
        <View style={styles.header}>
          <MaterialIcons name={icon} size={22} color={color} />
          <Text style={[styles.title, { color }]}>{title}</Text>
          {trailing}
        </View>
        {children}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 2, gap: 8 },
  // At 14 the longest label ("Status Pembayaran:") is a few pixels wider than its column and broke
  // onto two lines; one size down it fits, and the shared line height keeps label and value aligned.
  label: { width: 120, color: palette.grey[700], fontSize: 13, lineHeight: 20 },
  value: { flex: 1, fontSize: 14, lineHeight: 20, fontWeight: '500' },
  card: { marginHorizontal: 16, marginTop: 12, backgroundColor: palette.white },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
});
