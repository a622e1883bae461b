// One stored product in the offline catalogue: its position, name, SKU, category, brand and price.
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import type { ProductSummary } from '../../models/product';
import { palette } from '../../ui/palette';
import type { IconName } from '../../ui/snackbar';
import { priceText, productCategory } from './catalogue';

export interface OfflineProductCardProps {
  product: ProductSummary;
  /**
   * The number shown in the badge, also used in the test ID. It is a prop of the memoised card, so
   * a product that moves to another place in the list is redrawn with its new number.
   */
  position: number;
  /**
   * Receives the whole product, not just its SKU. It must keep its identity between the parent's
   * renders, or the memo comparison fails and every card redraws.
   */
  onOpen: (product: ProductSummary) => void;
}

// Memoised: the screen redraws on every background report, the cards only when their product moves.
export const OfflineProductCard = memo(function OfflineProductCard({ product, position, onOpen }: OfflineProductCardProps) {
  // Only a null or undefined jenis falls back to the category; an empty one does not. A product
  // with an empty jenis and the category Softlens therefore yields the empty string, and the check
  // below leaves the line out.
  const category = productCategory(product);
  // The selling price wins over the plain price, and null comes back only when neither is set. A
  // price of 0 is not null, so it still gets its line.
  const price = priceText(product);
  // The product is handed over on press through a closure made here, which is why the parent can
  // pass one shared onOpen to all cards instead of a new function for each.
  return (
    <Card style={styles.card} onPress={() => onOpen(product)} testID={`offline-product-${position}`}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{position}</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.name}>{product.name}</Text>
          <View style={styles.sku}>
            <Text style={styles.skuText}>{`SKU: ${product.sku}`}</Text>
          </View>
          {category !== null && category !== '' && <Line icon="category" text={category} />}
          {product.brand !== null && <Line icon="business" text={product.brand} />}
          {price !== null && <Line icon="attach-money" text={price} color={palette.green[700]} bold />}
        </View>
        <View style={styles.offline}>
          <MaterialIcons name="flash-on" size={20} color={palette.amber[700]} />
          <Text style={styles.offlineText}>Offline</Text>
        </View>
      </View>
    </Card>
  );
});

/**
 * The icon and the text share one colour, grey unless the caller gives another. When bold is left
 * out the last style entry is undefined, which React Native skips in a style array.
 */
function Line({ icon, text, color = palette.grey[700], bold }: { icon: IconName; text: string; color?: string; bold?: boolean }) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={14} color={color} />
      <Text style={[styles.lineText, { color }, bold && styles.bold]}>{text}</Text>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 17, is half its side of 34. The body's flex 1 takes
 * the width left between the badge and the offline mark, so long names wrap instead of pushing the
 * mark off the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 5, backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: palette.purple[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.purple[800], fontWeight: 'bold', fontSize: 12 },
  body: { flex: 1, gap: 3 },
  name: { fontWeight: 'bold', fontSize: 15 },
  sku: { alignSelf: 'flex-start', backgroundColor: palette.grey[200], borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  skuText: { fontSize: 11, color: palette.grey[800] },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { fontSize: 12 },
  bold: { fontWeight: 'bold' },
  offline: { alignItems: 'center' },
  offlineText: { fontSize: 10, color: palette.amber[800] },
});
