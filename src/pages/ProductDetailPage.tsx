// One product: the code that led to it, its picture and its details as cards; the marketing roles
// see the names, the package price and the category only.
import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { setClipboardText } from '../platform/clipboard';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { showSnackbar } from '../ui/snackbar';
import { Tooltip } from '../ui/Tooltip';
import { InfoRows } from './products/InfoCard';
import { ProductImage } from './products/ProductImage';
import { buildProductInfo, imageAddress, isReducedView, shownRecord } from './products/productDetail';
import type { ScreenProps } from './routes';

/**
 * Works only from the route parameters and looks up no product itself: the record is picked out,
 * tested for content and turned into rows on each render.
 */
export function ProductDetailPage({ route, navigation }: ScreenProps<'ProductDetail'>) {
  const { productData, scannedCode, userType } = route.params;
  // The parameter may be a lookup answer that wraps the product in data or the plain product
  // itself; this gives the one record that the picture and the rows both read.
  const m = shownRecord(productData);
  // An empty record is how a missing product arrives: {} has 0 keys and gives the notice, while a
  // single field such as sku is enough for the rows.
  const found = Object.keys(m).length > 0;
  // An empty string stands for no picture and leaves the whole picture block out.
  const image = found ? imageAddress(m) : '';

  // Handles its own failure, so the button can start it without awaiting it; the outcome is told
  // by one of two snack bars.
  const copyCode = async () => {
    try {
      // Awaited so that the success message appears only once the clipboard has taken the code,
      // and a rejected write reaches the catch.
      await setClipboardText(scannedCode);
      showSnackbar({ text: 'Kode produk disalin ke clipboard', durationMs: 2000 });
    } catch {
      showSnackbar({ text: 'Gagal menyalin kode produk', color: palette.red[500] });
    }
  };

  return (
    <ScreenWrapper edges={['bottom', 'left', 'right']} backgroundColor={palette.grey[50]}>
      <Appbar.Header>
        <Appbar.BackAction testID="product-back" onPress={() => navigation.goBack()} />
        <Appbar.Content title="Detail Produk" />
        <Tooltip title="Salin kode">
          <Appbar.Action
            icon="content-copy"
            accessibilityLabel="Salin kode"
            testID="product-copy"
            onPress={() => void copyCode()}
          />
        </Tooltip>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.codeBox}>
          <Text style={styles.codeLabel}>Kode yang Dipindai:</Text>
          <Text style={styles.code} testID="product-scanned-code">
            {scannedCode}
          </Text>
        </View>
        {image !== '' && (
          <View style={styles.gap}>
            <ProductImage address={image} />
          </View>
        )}
        {found ? <InfoRows rows={buildProductInfo(m, isReducedView(userType))} /> : <NotFound />}
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * Takes the place of the rows only: the scanned code above it stays on screen and can still be
 * copied.
 */
function NotFound() {
  return (
    <View style={styles.notice}>
      <MaterialIcons name="cloud-off" size={56} color={palette.orange[700]} />
      <Text style={styles.noticeTitle}>Produk Tidak Ditemukan</Text>
      <Text style={styles.noticeText}>Kode yang dipindai tidak ditemukan dalam database produk.</Text>
      <View style={styles.tips}>
        <MaterialIcons name="lightbulb" size={18} color={palette.blue[700]} />
        <Text style={styles.tipsText}>
          Tips: Untuk menggunakan fitur scan offline, lakukan Sync Data terlebih dahulu di halaman utama.
        </Text>
      </View>
    </View>
  );
}

/**
 * The body's gap of 16 spaces the code box, the picture and the rows or the notice, so a left-out
 * picture leaves no hole; the code box and the notice bring just their side margins.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 16, gap: 16 },
  codeBox: {
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.purple[50],
    borderWidth: 1,
    borderColor: palette.purple[100],
  },
  codeLabel: { fontSize: 13, color: palette.grey[700] },
  code: { marginTop: 6, fontSize: 18, fontWeight: 'bold', fontFamily: 'monospace', color: palette.purple[800] },
  gap: { marginBottom: 0 },
  notice: {
    marginHorizontal: 16,
    padding: 20,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: palette.orange[50],
    borderWidth: 1,
    borderColor: palette.orange[200],
  },
  noticeTitle: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: palette.orange[900] },
  noticeText: { marginTop: 6, textAlign: 'center', color: palette.grey[800] },
  tips: {
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    flexDirection: 'row',
    gap: 8,
    backgroundColor: palette.blue[50],
  },
  tipsText: { flex: 1, fontSize: 13, color: palette.blue[900] },
});
