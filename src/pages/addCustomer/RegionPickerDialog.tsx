// The searchable list of one region level: filter by name, the count of what is left, the chosen
// name emphasised. Mounted only while open, so the search text is not kept for the next opening.
import { MaterialIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Portal, Text } from 'react-native-paper';
import { textForm } from '../../models/parse';
import type { RegionItem } from '../../services/wilayahService';
import { Dialog } from '../../ui/Dialog';
import { palette, withOpacity } from '../../ui/palette';
import { TextField } from '../../ui/TextField';

/**
 * Shows a list of regions in a dialog, narrows it as the user types and hands one picked item back
 * to the parent. Typing changes the search text, which recomputes the filtered list that feeds
 * both the count and the rows. Tapping a row reports the item and then asks to be closed. The
 * dialog cannot hide itself: it stays visible until the parent reacts to onClose by no longer
 * rendering it.
 */
export interface RegionPickerDialogProps {
  title: string;
  /**
   * The whole list for the level. A new array passed while the dialog is open is filtered again
   * with the current search text.
   */
  items: readonly RegionItem[];
  /**
   * Matched against the names of the items, not their codes; null marks no row.
   */
  selectedName: string | null;
  onSelected: (item: RegionItem) => void;
  onClose: () => void;
}

/**
 * An item without a usable name becomes an empty text, so it shows as a blank row and disappears
 * as soon as anything is typed.
 */
const nameOf = (item: RegionItem) => textForm(item.name) ?? '';

/** The items whose name holds the query in any letter case; the query is not trimmed. */
export function filterRegions(items: readonly RegionItem[], search: string): RegionItem[] {
  // Spaces count as part of the query: "ban" finds "Bandung", but " ban" finds only names with a
  // space before it, such as "Kota Bandung".
  const query = search.toLowerCase();
  // An empty query returns a copy, so the result is a new array in both cases and changing it
  // leaves the caller's list alone.
  return query === '' ? [...items] : items.filter((i) => nameOf(i).toLowerCase().includes(query));
}

export function RegionPickerDialog({ title, items, selectedName, onSelected, onClose }: RegionPickerDialogProps) {
  // The dialog follows the window, also when it is rotated or resized: a window of 400 by 800
  // gives 360 by 560.
  const { width, height } = useWindowDimensions();
  const [search, setSearch] = useState('');
  // Filters again only when the list or the search text changes, not on other renders such as a
  // window resize.
  const filtered = useMemo(() => filterRegions(items, search), [items, search]);

  // Reports the item first and closes right after, without waiting for any work onSelected may
  // have started. Tapping the row already chosen reports it again.
  const choose = (item: RegionItem) => {
    onSelected(item);
    onClose();
  };

  // The portal draws the dialog above the form instead of inside its layout. Taps persist as
  // "handled" so that a row reacts to the first tap while the keyboard is open. Rows are keyed by
  // position, which keeps keys unique even when two names are equal.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={[styles.dialog, { width: width * 0.9, height: height * 0.7 }]} testID="region-dialog">
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <IconButton icon="close" onPress={onClose} accessibilityLabel="Tutup" testID="region-dialog-close" />
        </View>
        <TextField
          mode="outlined"
          dense
          placeholder={`Cari ${title.toLowerCase()}...`}
          value={search}
          onChangeText={setSearch}
          left={<TextField.Icon icon="magnify" />}
          right={search !== '' ? <TextField.Icon icon="close" onPress={() => setSearch('')} accessibilityLabel="Hapus pencarian" testID="region-search-clear" /> : undefined}
          style={styles.search}
          testID="region-search"
        />
        {filtered.length > 0 ? (
          <Text style={styles.count} testID="region-count">{`Ditemukan ${filtered.length} hasil`}</Text>
        ) : null}
        <FlatList
          data={filtered}
          keyExtractor={(_, i) => String(i)}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialIcons name="search-off" size={64} color={palette.grey[400]} />
              <Text style={styles.emptyText}>{search !== '' ? `Tidak ditemukan hasil untuk "${search}"` : 'Tidak ada data'}</Text>
            </View>
          }
          renderItem={({ item }) => {
            // The same text is shown and compared, so the highlight matches what the user reads.
            const name = nameOf(item);
            // The comparison is exact, including letter case, unlike the search. If two items
            // share the selected name, both are highlighted.
            const chosen = selectedName !== null && name === selectedName;
            return (
              <Pressable
                onPress={() => choose(item)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                aria-selected={chosen}
                style={[styles.row, chosen && styles.rowChosen]}
                testID="region-row"
              >
                <MaterialIcons name={chosen ? 'check-circle' : 'location-on'} size={20} color={chosen ? palette.blue[700] : palette.grey[500]} />
                <Text style={[styles.rowText, chosen && styles.rowTextChosen]} testID="region-row-name">{name}</Text>
              </Pressable>
            );
          }}
        />
      </Dialog>
    </Portal>
  );
}

/**
 * The list takes the height left over by the header, search field and count, so it scrolls inside
 * the fixed dialog height.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', borderRadius: 16, paddingBottom: 8, marginHorizontal: 0 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 4 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  search: { marginHorizontal: 16 },
  count: { marginHorizontal: 20, marginTop: 8, color: palette.grey[700], fontSize: 13 },
  list: { flex: 1, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  rowChosen: { backgroundColor: withOpacity(palette.blue[500], 0.12) },
  rowText: { flex: 1, fontSize: 15 },
  rowTextChosen: { fontWeight: 'bold', color: palette.blue[700] },
  empty: { alignItems: 'center', padding: 32, gap: 12 },
  emptyText: { textAlign: 'center', color: palette.grey[700] },
});
