// The offline catalogue's app bar: back, the background download switch and refresh. Kept apart and
// memoised so a keystroke in the search does not redraw it.
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';
import { AppbarTitle } from '../../ui/AppbarTitle';
import { palette } from '../../ui/palette';
import { Tooltip } from '../../ui/Tooltip';

export interface CatalogueAppBarProps {
  backgroundOn: boolean;
  /**
   * The three handlers count in the memo comparison as well. A parent that passes a new function
   * on each render makes the bar redraw every time, so they should keep their identity between
   * renders.
   */
  onBack: () => void;
  onToggleBackground: () => void;
  onRefresh: () => void;
}

/**
 * The default memo check compares each prop by identity, so the bar redraws when the switch
 * changes state or a handler is replaced. The inner function is named so that the component keeps
 * a readable name in developer tools.
 */
export const CatalogueAppBar = memo(function CatalogueAppBar({ backgroundOn, onBack, onToggleBackground, onRefresh }: CatalogueAppBarProps) {
  // The label names what a press will do, while the icon and its colour show the present state:
  // with the download on, the green sync icon carries the label for stopping. The tooltip and the
  // accessibility label share it so they cannot differ.
  const switchLabel = backgroundOn ? 'Stop Background Download' : 'Start Background Download';
  return (
    <Appbar.Header style={{ backgroundColor: palette.purple[500] }}>
      <Appbar.BackAction color={palette.white} onPress={onBack} />
      <Appbar.Content title={<AppbarTitle style={styles.title}>Hasil Download Offline</AppbarTitle>} />
      <Tooltip title={switchLabel}>
        <IconButton
          icon={({ size }) => (
            <MaterialIcons
              name={backgroundOn ? 'sync' : 'sync-disabled'}
              size={size}
              color={backgroundOn ? palette.green[300] : palette.white}
            />
          )}
          accessibilityLabel={switchLabel}
          onPress={onToggleBackground}
          testID="offline-background"
        />
      </Tooltip>
      <Tooltip title="Refresh Data">
        <IconButton icon="refresh" iconColor={palette.white} accessibilityLabel="Refresh Data" onPress={onRefresh} testID="offline-refresh" />
      </Tooltip>
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  title: { color: palette.white, fontWeight: 'bold' },
});
