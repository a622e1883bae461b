// The add-payment screen's selectable tiles: the three methods and the bank accounts.
import { MaterialIcons } from '@expo/vector-icons';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { BankAccount } from '../../services/bankService';
import { palette, withOpacity } from '../../ui/palette';
import type { IconName } from '../transaction/statusStyle';
import { accountName, accountNumber, bankName, type PaymentMethod } from './amountRules';

export interface MethodOption {
  /**
   * Also the end of the tile's testID, as in payment-method-tunai.
   */
  key: PaymentMethod;
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Used for the border, tint, icon and title, but only while the tile is selected.
   */
  color: string;
}

/**
 * The type of key stops a method unknown to PaymentMethod from being listed, but not one from
 * being left out: a new method needs its entry added by hand.
 */
export const METHODS: readonly MethodOption[] = [
  { key: 'tunai', title: 'Tunai', subtitle: 'Pembayaran langsung dengan uang tunai', icon: 'payments', color: palette.green[500] },
  { key: 'transfer', title: 'Transfer Bank', subtitle: 'Transfer melalui rekening bank', icon: 'account-balance', color: palette.blue[500] },
  {
    key: 'online',
    title: 'Pembayaran Online',
    subtitle: 'Pembayaran melalui gateway online (Tripay)',
    icon: 'phone-android',
    color: palette.purple[500],
  },
];

// The selected tile's border is a pixel wider; its padding gives that pixel back so the content does not shift.
const TILE_PADDING = 12;

/**
 * Border and padding must add up to the same inset in both states: 2 + 11 = 13 when selected, 1 +
 * 12 = 13 when not. A change to one border width needs the matching change in padding.
 */
function tileStyle(selected: boolean, color: string) {
  return selected
    ? { backgroundColor: withOpacity(color, 0.1), borderColor: color, borderWidth: 2, padding: TILE_PADDING - 1 }
    : { backgroundColor: palette.grey[50], borderColor: palette.grey[300], borderWidth: 1, padding: TILE_PADDING };
}

/**
 * Keeps no selection of its own: the radio role only describes the tile, and the parent must pass
 * selected to a single tile at a time. The check mark exists only while selected and takes its
 * width from the text column, so a long subtitle may wrap differently.
 */
export function MethodTile({ option, selected, onPress }: { option: MethodOption; selected: boolean; onPress: () => void }) {
  // Unselected tiles are grey whatever their method. The style call and the check mark use
  // option.color directly, since tileStyle picks the grey border by itself.
  const color = selected ? option.color : palette.grey[600];
  return (
    <Pressable
      testID={`payment-method-${option.key}`}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tile, tileStyle(selected, option.color)]}
    >
      <MaterialIcons name={option.icon} size={28} color={color} />
      <View style={styles.body}>
        <Text style={[styles.title, { color }]}>{option.title}</Text>
        <Text style={styles.subtitle}>{option.subtitle}</Text>
      </View>
      {selected ? <MaterialIcons name="check-circle" size={22} color={option.color} /> : null}
    </Pressable>
  );
}

/**
 * The testID uses the account's id and falls back to its number only when the id is null or
 * undefined; an id of 0 is kept. The texts come through the amountRules helpers instead of being
 * read from the account here.
 */
export function BankAccountTile({ account, selected, onPress }: { account: BankAccount; selected: boolean; onPress: () => void }) {
  // Bank accounts share one colour, the same blue as the transfer method above.
  const blue = palette.blue[500];
  return (
    <Pressable
      testID={`bank-account-${account.id ?? accountNumber(account)}`}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tile, tileStyle(selected, blue)]}
    >
      <MaterialIcons name="account-balance" size={24} color={selected ? blue : palette.grey[600]} />
      <View style={styles.body}>
        <Text style={styles.bank}>{bankName(account)}</Text>
        <Text style={styles.number}>{accountNumber(account)}</Text>
        <Text style={styles.subtitle}>{accountName(account)}</Text>
      </View>
      {selected ? <MaterialIcons name="check-circle" size={22} color={blue} /> : null}
    </Pressable>
  );
}

/**
 * The tile style leaves out padding, border width and background because tileStyle supplies them
 * and is merged after it. The body's flex: 1 pushes the check mark to the right edge. Account
 * numbers use a fixed-width font, named 'Courier' on iOS and 'monospace' on other platforms.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, marginTop: 8, gap: 12 },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold' },
  subtitle: { fontSize: 12, color: palette.grey[600], marginTop: 2 },
  bank: { fontSize: 15, fontWeight: 'bold' },
  number: { fontSize: 14, marginTop: 2, fontFamily: Platform.select({ android: 'monospace', ios: 'Courier', default: 'monospace' }) },
});
