// The greeting at the top of the home tab: who is logged in, the connection, the branch and the
// state of the local catalogue.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { palette } from '../../ui/palette';
import type { CatalogueChip as Chip } from './homeModel';

/** The connection as the last online test found it; unknown until the first test answers. */
export type Connection = 'unknown' | 'online' | 'offline';

/**
 * Only 'offline' gets the orange look; 'unknown' shares the green one with 'online', so until the
 * first test answers the card reads "Online". A new Connection value would land in that branch as
 * well unless it gets a case of its own.
 */
export function connectionLook(connection: Connection): { label: string; icon: 'wifi' | 'wifi-off'; color: string } {
  return connection === 'offline'
    ? { label: 'Offline', icon: 'wifi-off', color: palette.orange[500] }
    : { label: 'Online', icon: 'wifi', color: palette.green[500] };
}

/**
 * Plain values only: the caller works out the name, the branch and the chip, with their fallbacks,
 * and the card prints them as they come. A null chip leaves its place in the second row empty.
 */
export interface WelcomeCardProps {
  name: string;
  branch: string;
  connection: Connection;
  chip: Chip | null;
}

/**
 * Both long texts are held to one line, so a long name or branch is cut instead of pushing the
 * connection mark or the chip out of its row.
 */
export function WelcomeCard({ name, branch, connection, chip }: WelcomeCardProps) {
  const look = connectionLook(connection);
  return (
    <Card style={styles.card} mode="elevated" testID="welcome-card">
      <Card.Content>
        <View style={styles.row}>
          <Text variant="titleLarge" style={styles.greeting} numberOfLines={1}>
            {`Halo, ${name}`}
          </Text>
          <View style={styles.mark} testID="connection-mark">
            <MaterialCommunityIcons name={look.icon} size={16} color={look.color} />
            <Text style={[styles.markText, { color: look.color }]}>{look.label}</Text>
          </View>
        </View>
        <View style={[styles.row, styles.second]}>
          <MaterialCommunityIcons name="store" size={16} color={palette.grey[600]} />
          <Text style={styles.branch} numberOfLines={1} ellipsizeMode="tail">
            {branch}
          </Text>
          {chip ? <CatalogueChip chip={chip} /> : null}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The text arrives ready made, and hasData picks only the colours and the icon.
 */
function CatalogueChip({ chip }: { chip: Chip }) {
  // The icon names need "as const": widened to string, they would no longer fit the name prop of
  // MaterialCommunityIcons.
  const colors = chip.hasData
    ? { bg: palette.orange[50], fg: palette.orange[800], icon: 'flash' as const }
    : { bg: palette.grey[200], fg: palette.grey[600], icon: 'cloud-off-outline' as const };
  return (
    <View style={[styles.chip, { backgroundColor: colors.bg }]} testID="catalogue-chip">
      <MaterialCommunityIcons name={colors.icon} size={14} color={colors.fg} />
      <Text style={[styles.chipText, { color: colors.fg }]}>{chip.text}</Text>
    </View>
  );
}

/**
 * With flex 1 the greeting and the branch take the width left over in their rows, which keeps the
 * mark and the chip at the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 8 },
  greeting: { flex: 1, fontWeight: 'bold' },
  mark: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  markText: { marginLeft: 4, fontSize: 13, fontWeight: 'bold' },
  branch: { flex: 1, marginLeft: 6, color: palette.grey[700] },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  chipText: { marginLeft: 4, fontSize: 12, fontWeight: '600' },
});
