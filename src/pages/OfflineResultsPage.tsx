// The stored catalogue without a connection: category filter, text search, pages of ten, the product
// detail on a tap, and the switch of the background download, which never outlives this screen.
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { textForm } from '../models/parse';
import type { ProductSummary } from '../models/product';
import { describeError } from '../platform/errors';
import { LOCAL_TEXTS, OfflineService } from '../services/offlineService';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { showSnackbar } from '../ui/snackbar';
import { useMounted } from '../ui/useMounted';
import { BackgroundStatusBar } from './products/BackgroundStatusBar';
import { CatalogueAppBar } from './products/CatalogueAppBar';
import { CatalogueFilters } from './products/CatalogueFilters';
import {
  catalogueEntries,
  catalogueReducer,
  catalogueView,
  detailRecord,
  INITIAL_CATALOGUE,
  PAGE_SIZE,
  pagerLabel,
} from './products/catalogue';
import { OfflineProductCard } from './products/OfflineProductCard';
import type { ScreenProps } from './routes';

export function OfflineResultsPage({ route, navigation }: ScreenProps<'OfflineResults'>) {
  // Both the route params and the user in them may be missing; textForm's result then passes
  // through ?? so a null becomes undefined, the form in which the detail page receives it as
  // userType.
  const tipe = route.params?.user?.tipe;
  const userType = textForm(tipe) ?? undefined;
  const isMounted = useMounted();
  const [state, dispatch] = useReducer(catalogueReducer, INITIAL_CATALOGUE);
  // The filtered and paged view is derived from the reducer state rather than stored beside it, so
  // the total, the page count and the visible cards come from the same search, category and page.
  const view = useMemo(() => catalogueView(state), [state]);
  const [loading, setLoading] = useState(true);
  const [backgroundOn, setBackgroundOn] = useState(false);
  // Mirrors backgroundOn for code that must read the current value without being rebuilt: the
  // unmount cleanup would otherwise see the value from the render that created it, and the toggle
  // would need the state as a dependency.
  const backgroundOnRef = useRef(false);
  const [message, setMessage] = useState('');
  const [progress, setProgress] = useState(0);

  const showReadError = useCallback((error: unknown) => {
    showSnackbar({ text: `Error memuat data offline: ${describeError(error)}`, color: palette.red[500], durationMs: 4000 });
  }, []);

  // Serves the first load, the refresh action and the reload after a background report. A failure
  // leaves the reducer state untouched, so products from an earlier load reappear once the spinner
  // goes; only the snackbar tells of the error.
  const loadOfflineProducts = useCallback(async () => {
    setLoading(true);
    try {
      const products = await OfflineService.getProductSummaries();
      if (!isMounted()) return;
      // The entries go in before the spinner is switched off. In the other order a render between
      // the two could briefly show the "no offline data" panel over a full catalogue.
      dispatch({ type: 'loaded', entries: catalogueEntries(products) });
      setLoading(false);
    } catch (error) {
      if (!isMounted()) return;
      setLoading(false);
      showReadError(error);
    }
  }, [isMounted, showReadError]);

  // The one place that changes the switch, so the ref and the state cannot drift apart. Setting
  // only the state would leave the cleanup and the toggle acting on the old value.
  const setOn = useCallback((on: boolean) => {
    backgroundOnRef.current = on;
    setBackgroundOn(on);
  }, []);

  // The dependencies have to keep their identity while the screen is open. A changed callback
  // would run the cleanup, which stops a running download, and then load the list a second time.
  useEffect(() => {
    void loadOfflineProducts();
    // The service may already be repeating when the screen opens, so the switch starts from its
    // flag. This also arms the cleanup below for a repetition that this screen did not start.
    setOn(OfflineService.isBackgroundDownloadEnabled);
    return () => {
      // The repetition lives only while this screen is open, even when it was already on at opening.
      if (backgroundOnRef.current) OfflineService.stopBackgroundDownload();
    };
  }, [loadOfflineProducts, setOn]);

  const onStatus = useCallback(
    (text: string, percent: number) => {
      // A report can come from a run that is still working when the screen has gone, so nothing is
      // set or reloaded then.
      if (!isMounted()) return;
      setMessage(text);
      setProgress(percent);
      // Success is recognised by the wording of the report: a text containing "berhasil" in lower
      // case reloads the list. Changing that word in the service's messages would silently end the
      // automatic reload.
      if (text.includes('berhasil')) void loadOfflineProducts();
    },
    [isMounted, loadOfflineProducts],
  );

  // Decides by the ref, so the function stays the same when the switch flips and two quick taps
  // see each other's effect even before a render.
  const toggleBackgroundDownload = useCallback(() => {
    if (backgroundOnRef.current) {
      OfflineService.stopBackgroundDownload();
      // Clearing the ref here also keeps the unmount cleanup from stopping the service a second
      // time.
      setOn(false);
      setMessage('Background download dihentikan');
      setProgress(0);
      showSnackbar({ text: 'Background download dihentikan', color: palette.orange[500], durationMs: 4000 });
    } else {
      // The switch is turned on only after this call returns, so an exception from it would leave
      // the screen showing the download as off.
      OfflineService.startBackgroundDownload(onStatus);
      setOn(true);
      // The run's first report arrives before start returns; this text replaces it.
      setMessage('Background download dimulai');
      showSnackbar({
        text: 'Background download dimulai - akan sinkronisasi setiap 15 menit',
        color: palette.green[500],
        durationMs: 4000,
      });
    }
  }, [onStatus, setOn]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // The promise can be dropped because the loader catches its own read failures and reports them
  // itself.
  const refresh = useCallback(() => void loadOfflineProducts(), [loadOfflineProducts]);

  // The list holds only what it shows; the stored item is read when a product is opened.
  const openDetail = useCallback(
    async (listed: ProductSummary) => {
      try {
        // The item may have left the store since the list was read, so a result without a product
        // is an expected case with its own message, apart from a read that throws.
        const product = await OfflineService.getStoredProduct(listed);
        if (!isMounted()) return;
        if (product) navigation.push('ProductDetail', { productData: detailRecord(product), scannedCode: product.sku, userType });
        else showSnackbar({ text: LOCAL_TEXTS.notFound, color: palette.red[500], durationMs: 4000 });
      } catch (error) {
        if (isMounted()) showReadError(error);
      }
    },
    [isMounted, navigation, userType, showReadError],
  );
  const onOpen = useCallback((listed: ProductSummary) => void openDetail(listed), [openDetail]);

  // Numbers the cards across pages, counting from 1. With ten to a page, page 2 starts at (2 - 1)
  // * 10 + 1 = 11, so its third card, index 2, gets 13.
  const firstPosition = (state.page - 1) * PAGE_SIZE + 1;

  // The order of the panels matters: loading comes first, then an empty store, judged by
  // state.all, and only then a search without matches, judged by view.total. An empty store also
  // has a total of 0, so testing the total first would advise changing the filter when there is
  // nothing to filter. The pager stands outside this choice and follows view.pageCount alone, so
  // it can stay visible during a reload.
  return (
    <ScreenWrapper edges={['bottom', 'left', 'right']} backgroundColor={palette.grey[100]}>
      <CatalogueAppBar backgroundOn={backgroundOn} onBack={goBack} onToggleBackground={toggleBackgroundDownload} onRefresh={refresh} />
      <BackgroundStatusBar on={backgroundOn} message={message} progress={progress} />
      <CatalogueFilters
        search={state.search}
        onSearch={(text) => dispatch({ type: 'search', text })}
        categories={state.categories}
        category={state.category}
        onCategory={(value) => dispatch({ type: 'category', value })}
      />
      <View style={styles.fill}>
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={palette.purple[500]} />
            <Text style={styles.hint}>Memuat data offline...</Text>
          </View>
        ) : state.all.length === 0 ? (
          <View style={styles.centre}>
            <MaterialIcons name="inbox" size={72} color={palette.grey[400]} />
            <Text style={styles.emptyTitle}>Belum ada data offline</Text>
            <Text style={styles.hint}>Lakukan &quot;Download Data&quot; untuk menyimpan produk offline</Text>
            <Button
              mode="contained"
              icon="download"
              style={styles.backButton}
              buttonColor={palette.purple[500]}
              onPress={() => navigation.goBack()}
            >
              Kembali untuk Download
            </Button>
          </View>
        ) : view.total === 0 ? (
          <View style={styles.centre}>
            <MaterialIcons name="search-off" size={72} color={palette.grey[400]} />
            <Text style={styles.emptyTitle}>Tidak ada produk ditemukan</Text>
            <Text style={styles.hint}>Coba ubah kata kunci pencarian atau filter kategori</Text>
          </View>
        ) : (
          // At most ten cards: a plain list, keyed by place, so a new search or page updates the cards
          // in place instead of building ten new ones.
          <ScrollView contentContainerStyle={styles.list} testID="offline-list">
            {view.pageProducts.map((item, index) => (
              <OfflineProductCard key={index} product={item} position={firstPosition + index} onOpen={onOpen} />
            ))}
          </ScrollView>
        )}
      </View>
      {view.pageCount > 1 && (
        <View style={styles.pager}>
          <IconButton
            icon="chevron-left"
            disabled={state.page < 2}
            onPress={() => dispatch({ type: 'page', page: state.page - 1 })}
            accessibilityLabel="Halaman sebelumnya"
            testID="offline-previous"
          />
          <Text style={styles.pagerLabel} testID="offline-page-label">
            {pagerLabel(state.page, view.pageCount, view.total)}
          </Text>
          <IconButton
            icon="chevron-right"
            disabled={state.page >= view.pageCount}
            onPress={() => dispatch({ type: 'page', page: state.page + 1 })}
            accessibilityLabel="Halaman berikutnya"
            testID="offline-next"
          />
        </View>
      )}
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { marginTop: 8, textAlign: 'center', color: palette.grey[700] },
  emptyTitle: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: palette.grey[800] },
  backButton: { marginTop: 16 },
  list: { paddingVertical: 6 },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.grey[300],
  },
  pagerLabel: { flex: 1, textAlign: 'center', fontWeight: '600' },
});
