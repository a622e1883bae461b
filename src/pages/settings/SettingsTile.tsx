// One entry of the settings lists: leading icon, title, grey subtitle and a forward arrow.
import { MaterialIcons } from '@expo/vector-icons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import { palette } from '../../ui/palette';
import type { IconName } from '../../ui/snackbar';

export interface SettingsEntry {
  key: string;
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  /** Title and icon colour (the logout entry is red). */
  textColor?: string;
}

export function SettingsTile({ entry }: { entry: SettingsEntry }) {
  const tint = entry.textColor ?? palette.purple[600];
  return (
    <Pressable
      testID={`settings-${entry.key}`}
      accessibilityRole="button"
      onPress={entry.onPress}
      android_ripple={{ color: palette.grey[300] }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialIcons name={entry.icon} size={24} color={tint} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={entry.textColor ? { color: entry.textColor } : undefined}>
          {entry.title}
        </Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          {entry.subtitle}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={palette.grey[500]} />
    </Pressable>
  );
}

/** A card of entries with thin dividers between them. */
export function SettingsCard({ entries, testID }: { entries: SettingsEntry[]; testID?: string }) {
  return (
    <Card mode="elevated" style={styles.card} testID={testID}>
      {/* Card hands index, total and siblings to each direct child: a Fragment must not be one. */}
      <View>
        {entries.map((entry, i) => (
          <Fragment key={entry.key}>
            {i > 0 ? <Divider style={styles.divider} /> : null}
            <SettingsTile entry={entry} />
          </Fragment>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 16, backgroundColor: palette.white, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  pressed: { backgroundColor: palette.grey[100] },
  texts: { flex: 1 },
  subtitle: { color: palette.grey[600], marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
});
