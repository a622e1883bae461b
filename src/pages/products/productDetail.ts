// What the product detail shows of a product record: its cards and their texts, for the full view
// and the reduced one of the marketing roles.
import { isRecord, readNumber, textForm } from '../../models/parse';
import { formatCurrency } from '../../ui/format';
import { palette } from '../../ui/palette';

export type ProductRecord = Record<string, unknown>;

const REDUCED_ROLES = new Set(['marketing_kolektor', 'marketing']);

export function isReducedView(userType: string | undefined | null): boolean {
  return typeof userType === 'string' && REDUCED_ROLES.has(userType);
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The shown record: a lookup answer's `data` member when it has one, else the record itself. */
export function shownRecord(productData: unknown): ProductRecord {
  if (!isRecord(productData)) return {};
  if (present(productData.data)) return isRecord(productData.data) ? productData.data : {};
  return productData;
}

export function formatPrice(value: unknown): string {
  const text = textForm(value);
  if (text === null) return 'N/A';
  const n = readNumber(value);
  if (n === null) return text;
  return `Rp ${formatCurrency(n)}`;
}

const CATEGORY_NAMES: Record<string, string> = {
  frame: 'Frame Kacamata',
  lensa: 'Lensa Kacamata',
  katalog: 'Produk Katalog',
  softlens: 'Softlens',
};

export function formatCategory(value: unknown): string {
  const text = textForm(value);
  if (text === null) return 'N/A';
  return CATEGORY_NAMES[text.toLowerCase()] ?? text;
}

const STOCK_KEYS = ['current_stock', 'current_stok', 'stok_awal', 'stok_lensa', 'stok'];

export function getStockInfo(m: ProductRecord): string {
  for (const key of STOCK_KEYS) {
    const text = textForm(m[key]);
    if (text !== null) return text;
  }
  return 'N/A';
}

/**
 * A positive amount. Any decimal counts, not only whole numbers: backends send prices as
 * "150000.00", and such a package price or discount must not vanish from the screen.
 */
function positive(value: unknown): boolean {
  const n = readNumber(value);
  return n !== null && n > 0;
}

function firstText(m: ProductRecord, ...keys: string[]): string {
  for (const key of keys) {
    const text = textForm(m[key]);
    if (text !== null) return text;
  }
  return 'N/A';
}

export interface InfoCardSpec {
  label: string;
  value: string;
  icon: string;
  color: string;
}

/** One card, or two cards side by side. */
export type InfoRow = InfoCardSpec | InfoCardSpec[];

/** The detail's cards, top to bottom. */
export function buildProductInfo(m: ProductRecord, reduced: boolean): InfoRow[] {
  const rows: InfoRow[] = [
    { label: 'Nama Produk', value: firstText(m, 'nama_produk', 'nama'), icon: 'inventory', color: palette.blue[600] },
    { label: 'Kode Produk', value: firstText(m, 'kode', 'sku'), icon: 'qr-code', color: palette.purple[600] },
  ];
  const packagePrice: InfoCardSpec | null = positive(m.harga_paket)
    ? { label: 'Harga Paket', value: formatPrice(m.harga_paket), icon: 'local-offer', color: palette.orange[700] }
    : null;
  if (reduced) {
    if (packagePrice) rows.push(packagePrice);
  } else {
    const selling: InfoCardSpec = {
      label: 'Harga Jual',
      value: formatPrice(present(m.harga_jual) ? m.harga_jual : m.harga),
      icon: 'payments',
      color: palette.green[700],
    };
    rows.push(packagePrice ? [selling, packagePrice] : selling);
    if (present(m.harga_cabang)) {
      rows.push({ label: 'Harga Cabang', value: formatPrice(m.harga_cabang), icon: 'store', color: palette.teal[600] });
    }
    rows.push({ label: 'Stok', value: getStockInfo(m), icon: 'inventory-2', color: palette.indigo[500] });
  }
  if (present(m.jenis) || present(m.kategori)) {
    rows.push({
      label: 'Kategori',
      value: formatCategory(present(m.jenis) ? m.jenis : m.kategori),
      icon: 'category',
      color: palette.brown[500],
    });
  }
  if (!reduced) {
    if (present(m.diskon) && m.diskon !== '-' && positive(m.diskon)) {
      rows.push({ label: 'Diskon', value: `${textForm(m.diskon)}%`, icon: 'percent', color: palette.red[600] });
    }
    if (present(m.id)) {
      rows.push({ label: 'ID Produk', value: textForm(m.id) ?? '', icon: 'tag', color: palette.grey[700] });
    }
  }
  return rows;
}

/** The picture's address; empty when there is none. */
export function imageAddress(m: ProductRecord): string {
  return textForm(m.image) ?? '';
}
