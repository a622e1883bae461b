// The overlay the SCAN button opens: a dim layer over the tab page and a card with the two scan actions.
import { MaterialIcons } from '@expo/vector-icons';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, withOpacity } from '../../ui/palette';
import type { IconName } from '../../ui/snackbar';

/**
 * The values handed to onOption; the titles on the cards are separate texts and can change without
 * touching these.
 */
export type ScanAction = 'scan_produk' | 'cek_point';

interface OptionProps {
  icon: IconName;
  title: string;
  subtitle: string;
  testID: string;
  onPress: () => void;
}

/**
 * Each card takes an equal share of the row through flex: 1, whatever the length of its texts.
 */
function ScanOptionCard({ icon, title, subtitle, testID, onPress }: OptionProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.option}>
      <View style={styles.optionIcon}>
        <MaterialIcons name={icon} size={28} color={palette.white} />
      </View>
      <Text style={styles.optionTitle}>{title}</Text>
      <Text style={styles.optionSubtitle}>{subtitle}</Text>
    </Pressable>
  );
}

export interface ScanChooserProps {
  /** The opening animation, 0 (closed) to 1 (open). */
  progress: Animated.Value;
  /**
   * Called by the dim layer only. Choosing an option calls onOption and nothing else, so closing
   * after a choice is left to the owner.
   */
  onClose: () => void;
  onOption: (action: ScanAction) => void;
}

/**
 * Only reads the animation: the owner creates progress, runs it and decides when to mount this. At
 * 0 the whole overlay is still rendered, merely transparent.
 */
export function ScanChooser({ progress, onClose, onOption }: ScanChooserProps) {
  // Negative values move up. At 0.5 the card is raised by 60, and at 1 by 120, so its bottom edge
  // goes from 100 to 220 above the overlay's bottom while it fades in.
  const raise = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -120] });
  // With box-none the container takes no touches itself, but its children do. The dim layer comes
  // first so the card is drawn over it, and since the two are siblings, a tap on the card's blank
  // area does not reach onClose.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable testID="scan-chooser-backdrop" accessibilityLabel="Tutup" style={styles.dim} onPress={onClose} />
      </Animated.View>
      <Animated.View testID="scan-chooser" style={[styles.card, { opacity: progress, transform: [{ translateY: raise }] }]}>
        <View style={styles.handle} />
        <Text style={styles.title}>Pilih Aksi Scan</Text>
        <View style={styles.row}>
          <ScanOptionCard
            icon="qr-code-scanner"
            title="Scan Produk"
            subtitle="Scan produk"
            testID="scan-option-produk"
            onPress={() => onOption('scan_produk')}
          />
          <View style={styles.gap} />
          <ScanOptionCard
            icon="location-on"
            title="CEK POIN"
            subtitle="Cek lokasi poin"
            testID="scan-option-poin"
            onPress={() => onOption('cek_point')}
          />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The card centres its children, so the option row needs alignSelf: 'stretch' to get the full
 * width for its flex items to share. On a screen 360 wide the card is 320, its inside 280, and
 * each option (280 - 12) / 2 = 134. The transform adds to bottom: 100, so changing either one
 * moves the card's final place.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: withOpacity(palette.black, 0.3) },
  card: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 100,
    padding: 20,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 12,
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.grey[300], marginBottom: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.purple[500], marginBottom: 16 },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  gap: { width: 12 },
  option: {
    flex: 1,
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.purple[200],
    backgroundColor: palette.purple[50],
  },
  optionIcon: {
    width: 56,
    height: 56,
    borderRadius: 12,
    backgroundColor: palette.purple[500],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  optionTitle: { fontSize: 14, fontWeight: 'bold', color: palette.purple[500], textAlign: 'center' },
  optionSubtitle: { marginTop: 4, fontSize: 12, color: palette.grey[600], textAlign: 'center' },
});
