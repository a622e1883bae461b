// Always under the summary: what is filtered, "Filter", and "Reset" while a filter is active.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { palette } from '../../ui/palette';
import { activeFiltersText, hasActiveFilters, type ListFilters } from './listFilters';

/**
 * Shows the active filters as one line of text and passes the taps on "Filter" and "Reset" to its
 * parent. It keeps no state: both the text and the presence of "Reset" are derived from `filters`
 * on each render, so "Reset" goes once the parent passes filters that hasActiveFilters rejects.
 */
export interface FilterBarProps {
  filters: ListFilters;
  onFilter: () => void;
  onReset: () => void;
}

export function FilterBar({ filters, onFilter, onReset }: FilterBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID="active-filters">
        {activeFiltersText(filters)}
      </Text>
      <Button compact icon="filter-variant" onPress={onFilter} testID="transaction-filter">
        Filter
      </Button>
      {hasActiveFilters(filters) ? (
        <Button compact icon="close" textColor={palette.red[500]} onPress={onReset} testID="transaction-reset">
          Reset
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `text` takes the width the buttons leave, so a long filter description is cut with an ellipsis
 * on its single line rather than pushing them out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 2 },
  text: { flex: 1, fontSize: 13, color: palette.grey[700] },
});
