// A row of tabs under an app bar: icon over label, the chosen one underlined in white.
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from './palette';

export interface TabItem {
  /**
   * Also the tab's React key, so labels must differ within one strip.
   */
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  testID?: string;
}

export interface TabStripProps {
  tabs: readonly TabItem[];
  /**
   * Index into tabs. One outside the range, such as -1, leaves every tab unselected.
   */
  selected: number;
  /**
   * Called on every press, including a press on the tab that is already selected.
   */
  onSelect: (index: number) => void;
  backgroundColor: string;
}

/**
 * Keeps no state of its own: a press only reports the index, and the underline moves once the
 * caller passes the new selected value.
 */
export function TabStrip({ tabs, selected, onSelect, backgroundColor }: TabStripProps) {
  return (
    <View style={[styles.bar, { backgroundColor }]} accessibilityRole="tablist">
      {tabs.map((t, i) => {
        const isSelected = i === selected;
        const color = isSelected ? palette.white : 'rgba(255, 255, 255, 0.7)';
        return (
          <Pressable
            key={t.label}
            testID={t.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            // react-native-web does not turn accessibilityState into aria-selected.
            aria-selected={isSelected}
            onPress={() => onSelect(i)}
            style={[styles.tab, isSelected && styles.selected]}
          >
            <MaterialIcons name={t.icon} size={22} color={color} />
            <Text style={[styles.label, { color }]}>{t.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every tab carries the 3-pixel bottom border, transparent until selected. Selecting only changes
 * its colour, so the icons and labels do not shift.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 8, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  selected: { borderBottomColor: palette.white },
  label: { marginTop: 2, fontSize: 14, fontWeight: '600' },
});
