// One customer of the list: avatar, name and contact lines, the card's menu, and its two figures.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Avatar, Card, IconButton, Menu, Text } from 'react-native-paper';
import { textForm } from '../../models/parse';
import { formatCurrency } from '../../ui/format';
import { palette, withOpacity } from '../../ui/palette';
import type { IconName } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { avatarLetter, type CustomerRecord } from './customerList';
import { getCustomerFinancialData, type CustomerCardSummary } from './financials';

/**
 * What a card can ask of its owner. The card carries none of these out itself; pressing its body
 * reports 'detail', the same as the menu entry.
 */
export type CardAction = 'detail' | 'edit' | 'map';

export interface CustomerCardProps {
  /**
   * The object's identity matters: a new object for the same customer redraws the card and fetches
   * its figures again.
   */
  record: CustomerRecord;
  /**
   * Used for test ids alone; a changed position redraws the card but does not repeat the fetch.
   */
  index: number;
  onAction: (action: CardAction, record: CustomerRecord) => void;
}

/**
 * `value` is both the reported action and the React key, so two entries must not share one.
 */
const MENU: { title: string; value: CardAction }[] = [
  { title: 'Detail', value: 'detail' },
  { title: 'Edit', value: 'edit' },
  { title: 'Lihat Lokasi', value: 'map' },
];

/**
 * `memo` skips the redraw while all three props are the same references. An `onAction` created
 * anew on each render of the list would defeat it.
 */
export const CustomerCard = memo(function CustomerCard({ record, index, onAction }: CustomerCardProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // A null name is shown as 'Unknown'; an empty string would not be replaced, since `??` reacts to
  // null and undefined alone.
  const name = textForm(record.nama_customer);
  // Email comes before phone, and a missing one is filtered out so that it leaves no blank row.
  // The type guard tells the compiler that no null remains.
  const lines = (['email', 'no_hp'] as const).map((key) => textForm(record[key])).filter((v): v is string => v !== null);
  // Kept apart from the other lines because it is cut to a single line with an ellipsis, while
  // those may wrap.
  const address = textForm(record.alamat_lengkap);

  // One element serves both states: it stands alone while the menu is closed and becomes the
  // menu's anchor while it is open, so the button looks and acts the same in either.
  const menuButton = (
    <IconButton icon="dots-vertical" onPress={() => setMenuOpen(true)} accessibilityLabel="Menu" testID={`customer-menu-${index}`} />
  );

  const choose = (action: CardAction) => {
    // The menu has to be closed here: nothing in `onAction` touches this card's state, so it would
    // otherwise stay open after the choice.
    setMenuOpen(false);
    onAction(action, record);
  };

  return (
    <Card style={styles.card} mode="elevated" onPress={() => onAction('detail', record)} testID={`customer-card-${index}`}>
      <Card.Content>
        <View style={styles.header}>
          <Avatar.Text size={44} label={avatarLetter(record)} style={styles.avatar} />
          <View style={styles.info}>
            <Text variant="titleMedium" style={styles.name}>
              {name ?? 'Unknown'}
            </Text>
            {lines.map((line, i) => (
              <Text key={i} variant="bodySmall" style={styles.line}>
                {line}
              </Text>
            ))}
            {address !== null ? (
              <Text variant="bodySmall" style={styles.line} numberOfLines={1} ellipsizeMode="tail">
                {address}
              </Text>
            ) : null}
          </View>
          {/* The menu exists only while open: a closed Paper menu still runs its hide animation on mount. */}
          {menuOpen ? (
            <Menu visible onDismiss={() => setMenuOpen(false)} anchor={menuButton}>
              {MENU.map((m) => (
                <Menu.Item key={m.value} title={m.title} onPress={() => choose(m.value)} />
              ))}
            </Menu>
          ) : (
            menuButton
          )}
        </View>
        <FinancialSummary record={record} />
      </Card.Content>
    </Card>
  );
});

/**
 * Fetched when the card is built; a card built again asks again, nothing is cached. A card that goes
 * (scrolled out of the list's window, or the list reloaded) abandons its request.
 */
function FinancialSummary({ record }: { record: CustomerRecord }) {
  const isMounted = useMounted();
  // Null means the figures are still awaited and shows the loading row; a customer with zero
  // figures has an object here, not null.
  const [figures, setFigures] = useState<CustomerCardSummary | null>(null);

  useEffect(() => {
    // A controller for each run ties the request to its record. When the record changes from A to
    // B, A's controller is aborted, and a late answer for A still sees its own aborted signal and
    // is dropped.
    const card = new AbortController();
    // Without this, the previous record's figures would stay on show under the new customer until
    // the new answer came.
    setFigures(null);
    void getCustomerFinancialData(record, card.signal).then((f) => {
      // Checked again on arrival, because an abort cannot take back a promise that has already
      // resolved.
      if (!card.signal.aborted && isMounted()) setFigures(f);
    });
    // React runs this before the effect's next run as well as on unmount, so an outdated request
    // is abandoned in both cases.
    return () => card.abort();
  }, [record, isMounted]);

  if (!figures) {
    return (
      <View style={styles.loadingRow}>
        <ActivityIndicator size="small" color={palette.grey[500]} />
        <Text variant="bodySmall" style={styles.loadingText}>
          Loading...
        </Text>
      </View>
    );
  }
  // Strictly above zero: 150000 gives the orange box with the warning icon, while 0 or a negative
  // figure gives the green one with the check mark.
  const owes = figures.piutang > 0;
  return (
    <View style={styles.summary}>
      <FigureBox
        label="Piutang"
        value={`Rp ${formatCurrency(figures.piutang)}`}
        color={owes ? palette.orange[500] : palette.green[500]}
        textColor={owes ? palette.orange[800] : palette.green[800]}
        icon={owes ? 'warning' : 'check-circle'}
      />
      <FigureBox label="Poin" value={String(figures.poin)} color={palette.blue[500]} textColor={palette.blue[800]} icon="star" />
    </View>
  );
}

/**
 * `color` is used at full strength for the icon, at 0.1 for the background and at 0.3 for the
 * border. The text has its own colour, for which the callers pass a darker shade.
 */
function FigureBox({ label, value, color, textColor, icon }: { label: string; value: string; color: string; textColor: string; icon: IconName }) {
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) }]}>
      <MaterialIcons name={icon} size={18} color={color} />
      <View style={styles.boxText}>
        <Text variant="labelSmall" style={{ color: textColor }}>
          {label}
        </Text>
        <Text variant="labelLarge" style={[styles.boxValue, { color: textColor }]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * `info` takes the width between avatar and menu button, which keeps the button at the right edge.
 * `boxText` may shrink, so a long amount wraps inside its box instead of running out of it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { marginRight: 12 },
  info: { flex: 1 },
  name: { fontWeight: '600' },
  line: { color: palette.grey[700], marginTop: 2 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  loadingText: { marginLeft: 8, color: palette.grey[600] },
  summary: { flexDirection: 'row', marginTop: 12, gap: 8 },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 8, borderWidth: 1, padding: 8 },
  boxText: { marginLeft: 8, flexShrink: 1 },
  boxValue: { fontWeight: '700' },
});
