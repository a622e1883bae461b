// One detail card: a tinted box, the icon on the left, the label in small letters above the value.
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { IconName } from '../../ui/snackbar';
import { withOpacity } from '../../ui/palette';
import type { InfoCardSpec, InfoRow } from './productDetail';

/**
 * One colour tints the whole card: 8% opacity for the background, 30% for the border, 15% for the
 * icon's box, and full strength for the icon and the value. The cast on the icon name switches off
 * the compiler's check, so a name missing from the icon set is not caught at build time.
 */
export function InfoCard({ label, value, icon, color }: InfoCardSpec) {
  return (
    <View
      style={[styles.card, { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) }]}
      testID={`info-${label}`}
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(color, 0.15) }]}>
        <MaterialIcons name={icon as IconName} size={22} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, { color }]} testID={`info-value-${label}`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * A row is either one card at full width or an array of cards that share a line. Keys come from
 * the labels, joined with a plus sign for an array, so two rows with the same labels would clash.
 * The labels also form the test IDs, which need them to be distinct across the whole list.
 */
export function InfoRows({ rows }: { rows: InfoRow[] }) {
  return (
    <View style={styles.list}>
      {rows.map((row) =>
        Array.isArray(row) ? (
          <View key={row.map((c) => c.label).join('+')} style={styles.pair}>
            {row.map((c) => (
              <View key={c.label} style={styles.half}>
                <InfoCard {...c} />
              </View>
            ))}
          </View>
        ) : (
          <InfoCard key={row.label} {...row} />
        ),
      )}
    </View>
  );
}

/**
 * Each half takes an equal share of its line through flex 1, so an array of three would give
 * thirds.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 12, borderWidth: 1 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1 },
  label: { fontSize: 12, color: '#616161' },
  value: { fontSize: 16, fontWeight: 'bold', marginTop: 2 },
});
