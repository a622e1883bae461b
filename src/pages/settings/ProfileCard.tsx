// The logged-in user's card at the top of the settings tab.
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { palette } from '../../ui/palette';
import type { ProfileView } from './profile';

/**
 * Lays out one user's initial, name, email and role from a ready-made ProfileView and holds no
 * state. The fallbacks are settled earlier: profileView in profile.ts puts 'U', 'User' or the
 * placeholder email where the record lacks a value, so the card prints each string as it comes,
 * without null checks.
 */
export function ProfileCard({ profile }: { profile: ProfileView }) {
  return (
    <Card mode="elevated" style={styles.card} testID="settings-profile">
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={styles.initial} testID="settings-profile-initial">
            {profile.initial}
          </Text>
        </View>
        <View style={styles.texts}>
          <Text variant="titleLarge" style={styles.name} testID="settings-profile-name">
            {profile.name}
          </Text>
          <Text variant="bodyMedium" style={styles.email} testID="settings-profile-email">
            {profile.email}
          </Text>
          <View style={styles.badge}>
            <Text variant="labelMedium" style={styles.badgeText} testID="settings-profile-role">
              {profile.role}
            </Text>
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * The avatar's radius is half its 64-point side, which makes the square a circle. `texts` takes
 * the width left beside it, and its flex-start alignment keeps the role badge as wide as its text
 * instead of stretching it across the column.
 */
const styles = StyleSheet.create({
  card: { margin: 16, backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 20, gap: 16 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.purple[600],
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: palette.white, fontSize: 28, fontWeight: 'bold' },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { fontWeight: 'bold' },
  email: { color: palette.grey[600], marginTop: 2 },
  badge: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.purple[50],
  },
  badgeText: { color: palette.purple[700] },
});
