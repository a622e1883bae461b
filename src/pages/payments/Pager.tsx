// Previous arrow, up to five page-number buttons and next arrow, centred.
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { palette } from '../../ui/palette';
import { pageWindow } from './paging';

export interface PagerProps {
  /**
   * Counted from 1, as the arrows and pageWindow expect.
   */
  page: number;
  /**
   * May be 0 for an empty list: no number buttons are drawn, and on page 1 both arrows are
   * disabled, since 1 <= 1 and 1 >= 0.
   */
  pages: number;
  /**
   * Gets the page asked for. The pager keeps no state, so nothing moves until the parent passes
   * the new page back. Tapping the current page's number calls it too.
   */
  onPage: (page: number) => void;
  color?: string;
}

export function Pager({ page, pages, onPage, color = palette.blue[500] }: PagerProps) {
  return (
    <View style={styles.row} testID="pager">
      <IconButton
        icon="chevron-left"
        disabled={page <= 1}
        onPress={() => onPage(page - 1)}
        accessibilityLabel="Halaman sebelumnya"
        testID="pager-previous"
      />
      {pageWindow(pages, page).map((n) => {
        // The current page is filled with the colour and numbered in white; the others are
        // outlined and numbered in the colour.
        const current = n === page;
        return (
          <Pressable
            key={n}
            onPress={() => onPage(n)}
            accessibilityRole="button"
            accessibilityState={{ selected: current }}
            testID={`pager-page-${n}`}
            style={[styles.number, { borderColor: color }, current && { backgroundColor: color }]}
          >
            <Text style={[styles.numberText, { color: current ? palette.white : color }]}>{n}</Text>
          </Pressable>
        );
      })}
      <IconButton
        icon="chevron-right"
        disabled={page >= pages}
        onPress={() => onPage(page + 1)}
        accessibilityLabel="Halaman berikutnya"
        testID="pager-next"
      />
    </View>
  );
}

/**
 * A minimum width instead of a fixed one lets a button grow for longer page numbers.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  number: {
    minWidth: 36,
    height: 36,
    marginHorizontal: 3,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  numberText: { fontWeight: '600' },
});
