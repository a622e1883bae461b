// The shell's bottom bar: four tab items around the raised SCAN button.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../ui/palette';
import type { IconName } from '../../ui/snackbar';
import { QRIconPainter } from '../QRIconPainter';
import { TAB_CUSTOMER, TAB_HOME, TAB_SETTINGS, TAB_TRANSACTION } from '../tabs';

/**
 * The height of the bar's content alone; the bottom safe-area inset is added on top of it when the
 * bar is drawn.
 */
export const BAR_HEIGHT = 80;

interface NavItemProps {
  icon: IconName;
  index: number;
  selected: boolean;
  label: string;
  testID: string;
  onPress: (index: number) => void;
}

/**
 * Holds no state: the selected flag drives the colour, the background and the accessibility state
 * together, and a press hands back the item's own index.
 */
function NavItem({ icon, index, selected, label, testID, onPress }: NavItemProps) {
  const color = selected ? palette.purple[600] : palette.grey[600];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onPress(index)}
      style={[styles.item, selected && styles.itemSelected]}
    >
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.itemLabel, { color }, selected && styles.itemLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The outer Pressable carries the size and shadow while the gradient inside fills it. It is a
 * plain button, not a tab, so it has no selected state and leaves the current tab alone.
 */
function ScanButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="scan-button" accessibilityRole="button" accessibilityLabel="SCAN" onPress={onPress} style={styles.scanShadow}>
      <LinearGradient
        colors={[palette.purple[400], palette.purple[600]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.scan}
      >
        <QRIconPainter size={28} />
        <Text style={styles.scanLabel}>SCAN</Text>
      </LinearGradient>
    </Pressable>
  );
}

export interface BottomBarProps {
  /**
   * Compared with the TAB_ constants; a value matching none of them leaves all four items
   * unselected.
   */
  selected: number;
  onSelect: (index: number) => void;
  onScan: () => void;
}

/**
 * The parent owns the selection. A press only calls onSelect, and the highlight moves once a new
 * selected value comes in; pressing the current tab calls onSelect again.
 */
export function BottomBar({ selected, onSelect, onScan }: BottomBarProps) {
  const insets = useSafeAreaInsets();
  // Called as a function rather than used as a component: a component defined in here would be a
  // new type on each render and would remount its items.
  const item = (icon: IconName, index: number, label: string, testID: string) => (
    <NavItem icon={icon} index={index} selected={selected === index} label={label} testID={testID} onPress={onSelect} />
  );
  // The inset is added to the height and taken back as padding, so the items keep 80 to sit in.
  // With an inset of 34 the bar is 114 high and its white background runs down to the screen edge.
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
      {item('home', TAB_HOME, 'Home', 'tab-home')}
      {item('people', TAB_CUSTOMER, 'Customer', 'tab-customer')}
      <ScanButton onPress={onScan} />
      {item('receipt', TAB_TRANSACTION, 'Transaksi', 'tab-transaksi')}
      {item('settings', TAB_SETTINGS, 'Setting', 'tab-setting')}
    </View>
  );
}

/**
 * The scan button's radius of 32 is half its 64 size, which makes it a circle. Its marginTop of
 * -20 lifts it by only 10, because the row centres items with their margins: in 80 of height it
 * would start at 8, and now starts at -2, just above the bar's top edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.1,
    shadowRadius: 10,
    elevation: 8,
  },
  item: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12 },
  itemSelected: { backgroundColor: palette.purple[50] },
  itemLabel: { marginTop: 4, fontSize: 12, fontWeight: '400' },
  itemLabelSelected: { fontWeight: '600' },
  scanShadow: {
    width: 64,
    height: 64,
    borderRadius: 32,
    marginTop: -20,
    shadowColor: palette.purple[500],
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 8,
    backgroundColor: palette.purple[500],
  },
  scan: { flex: 1, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  scanLabel: { marginTop: 2, color: palette.white, fontSize: 10, fontWeight: 'bold' },
});
