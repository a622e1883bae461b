// The logged-in shell: five tab pages kept mounted, the bottom bar, and the scan chooser.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { NATIVE_DRIVER } from '../ui/animation';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { palette } from '../ui/palette';
import { setSnackbarBottomInset } from '../ui/snackbar';
import { TabVisibleContext } from '../ui/tabVisibility';
import { BAR_HEIGHT, BottomBar } from './main/BottomBar';
import { ScanChooser, type ScanAction } from './main/ScanChooser';
import type { ScreenProps } from './routes';
import { TAB_HOME, TAB_PAGES, TAB_SCAN } from './tabs';

const CHOOSER_MS = 500;

export function MainNavigation({ route, navigation }: ScreenProps<'Main'>) {
  const { user } = route.params;
  const [selected, setSelected] = useState(TAB_HOME);
  const [chooserOpen, setChooserOpen] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  // Half of what a page is told about its visibility: it counts as visible when its tab is
  // selected and the shell itself has focus.
  const focused = useIsFocused();
  // Pages are made once for the shell's life; switching tabs only changes which one displays. Each
  // has its own boundary, so a page that fails to render leaves the other tabs working.
  const [pages] = useState(() =>
    TAB_PAGES.map((Page, i) => (
      <ErrorBoundary key={i} name={`Tab page ${i}`}>
        <Page user={user} />
      </ErrorBoundary>
    )),
  );

  // The inset lifts the snack bar above the bottom bar. It returns to 0 on blur as well as on
  // unmount, because a screen pushed over the shell covers the bar.
  useFocusEffect(
    useCallback(() => {
      setSnackbarBottomInset(BAR_HEIGHT);
      return () => setSnackbarBottomInset(0);
    }, []),
  );

  // Mirrors chooserOpen so that toggleFab can read the newest value without depending on it. The
  // callback stays the same between renders, and two presses before a render still open and close.
  const openRef = useRef(false);
  const setChooser = useCallback(
    (open: boolean) => {
      openRef.current = open;
      setChooserOpen(open);
      // Closing unmounts the chooser at once, yet the value still runs back toward 0, since the
      // next opening animates from wherever it stands.
      Animated.timing(progress, { toValue: open ? 1 : 0, duration: CHOOSER_MS, useNativeDriver: NATIVE_DRIVER }).start();
    },
    [progress],
  );

  const toggleFab = useCallback(() => setChooser(!openRef.current), [setChooser]);

  const onScanOptionTapped = useCallback(
    (action: ScanAction) => {
      // Closed for either action, so the chooser is not still open when the user returns from
      // QRPoint.
      setChooser(false);
      // Scanning a product is a tab inside the shell; the point check is a screen above it and
      // leaves the selected tab unchanged.
      if (action === 'scan_produk') setSelected(TAB_SCAN);
      else navigation.push('QRPoint');
    },
    [setChooser, navigation],
  );

  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        {pages.map((page, i) => (
          <View key={i} style={[styles.page, i !== selected && styles.hidden]} testID={`tab-page-${i}`}>
            <TabVisibleContext.Provider value={focused && i === selected}>{page}</TabVisibleContext.Provider>
          </View>
        ))}
        {chooserOpen ? <ScanChooser progress={progress} onClose={toggleFab} onOption={onScanOptionTapped} /> : null}
      </View>
      <BottomBar selected={selected} onSelect={setSelected} onScan={toggleFab} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
