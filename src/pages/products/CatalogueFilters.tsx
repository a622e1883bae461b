// The search field and the category drop-down.
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu, Text } from 'react-native-paper';
import { palette } from '../../ui/palette';
import { TextField } from '../../ui/TextField';

export interface CatalogueFiltersProps {
  /**
   * The field is controlled: it shows this text as typed, and the clear button, present only when
   * there is text, reports an empty string through the same onSearch.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Each value is the React key, the visible title and part of the test ID of its menu item, so
   * the list must hold no duplicates.
   */
  categories: string[];
  category: string;
  onCategory: (value: string) => void;
}

export function CatalogueFilters({ search, onSearch, categories, category, onCategory }: CatalogueFiltersProps) {
  // Only the open state of the menu lives here; the chosen category and the search text belong to
  // the caller.
  const [open, setOpen] = useState(false);
  // One element serves both branches below: on its own while the menu is closed, and as the menu's
  // anchor while it is open. The button therefore looks the same in both states, and its text is
  // the current category.
  const anchor = (
    <Button
      mode="outlined"
      compact
      icon="menu-down"
      contentStyle={styles.anchorContent}
      onPress={() => setOpen(true)}
      testID="offline-category"
    >
      {category}
    </Button>
  );
  return (
    <View style={styles.box}>
      <TextField
        mode="outlined"
        dense
        value={search}
        onChangeText={onSearch}
        hint="Cari produk (nama, SKU, deskripsi, brand)..."
        left={<TextField.Icon icon="magnify" />}
        right={
          search !== '' ? (
            <TextField.Icon icon="close" onPress={() => onSearch('')} accessibilityLabel="Hapus pencarian" testID="offline-search-clear" />
          ) : undefined
        }
        testID="offline-search"
      />
      <View style={styles.row}>
        <MaterialIcons name="filter-list" size={20} color={palette.purple[500]} />
        <Text style={styles.label}>Filter Jenis:</Text>
        {/* Only while open: a closed Menu still runs its hide animation when it mounts. */}
        {open ? (
          <Menu visible onDismiss={() => setOpen(false)} anchor={anchor}>
            {categories.map((c) => (
              <Menu.Item
                key={c}
                title={c}
                testID={`offline-category-${c}`}
                onPress={() => {
                  // Closing takes the whole Menu out of the tree, leaving the bare button. The
                  // choice is reported even when it is the category already selected.
                  setOpen(false);
                  onCategory(c);
                }}
              />
            ))}
          </Menu>
        ) : (
          anchor
        )}
      </View>
    </View>
  );
}

/**
 * The reversed row in anchorContent puts the arrow icon after the button's text instead of before
 * it.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontWeight: '600', color: palette.grey[800] },
  anchorContent: { flexDirection: 'row-reverse' },
});
