// One catalogue product of one branch: built from a backend list item, stored as a products row.
import { expectText, isRecord, readInt, readNumber, readText } from './parse';

/** The products row without its id, in column order. */
export interface ProductRow {
  sku: string;
  name: string;
  description: string | null;
  price: number | null;
  selling_price: number | null;
  package_price: number | null;
  branch_price: number | null;
  category: string | null;
  jenis: string | null;
  brand: string | null;
  image_url: string | null;
  branch_id: string;
  branch_name: string;
  stock: number | null;
  /** Milliseconds since the epoch. */
  last_updated: number;
  /** The backend item as JSON text. */
  raw_data: string;
}

export const PRODUCT_COLUMNS = [
  'sku',
  'name',
  'description',
  'price',
  'selling_price',
  'package_price',
  'branch_price',
  'category',
  'jenis',
  'brand',
  'image_url',
  'branch_id',
  'branch_name',
  'stock',
  'last_updated',
  'raw_data',
] as const satisfies readonly (keyof ProductRow)[];

export interface ProductFields {
  sku: string;
  name: string;
  description: string | null;
  price: number | null;
  sellingPrice: number | null;
  packagePrice: number | null;
  branchPrice: number | null;
  category: string | null;
  jenis: string | null;
  brand: string | null;
  imageUrl: string | null;
  branchId: string;
  branchName: string;
  stock: number | null;
  lastUpdated: Date;
  rawData: Record<string, unknown>;
}

/**
 * What the offline catalogue's list shows and searches of one stored product, and the row id to read the
 * rest when it is opened. Each field is read from its column as `Product.fromMap` reads it.
 */
export interface ProductSummary {
  id: number;
  sku: string;
  name: string;
  description: string | null;
  price: number | null;
  sellingPrice: number | null;
  category: string | null;
  jenis: string | null;
  brand: string | null;
  branchId: string;
}

/** The products columns a ProductSummary is read from. */
export const SUMMARY_COLUMNS = ['id', 'sku', 'name', 'description', 'price', 'selling_price', 'category', 'jenis', 'brand', 'branch_id'] as const;

export function productSummaryFromMap(row: Record<string, unknown>): ProductSummary {
  return {
    id: readInt(row.id) ?? 0,
    sku: readText(row.sku) ?? '',
    name: readText(row.name) ?? '',
    description: readText(row.description),
    price: readNumber(row.price),
    sellingPrice: readNumber(row.selling_price),
    category: readText(row.category),
    jenis: readText(row.jenis),
    brand: readText(row.brand),
    branchId: readText(row.branch_id) ?? '',
  };
}

/** The value of the first key that is present and not null ("else" in the item's key order). */
function firstPresent(item: Record<string, unknown>, keys: readonly string[]): { key: string; value: unknown } {
  for (const key of keys) {
    const value = item[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return { key: keys[keys.length - 1], value: null };
}

function textOf(item: Record<string, unknown>, ...keys: string[]): string | null {
  const { key, value } = firstPresent(item, keys);
  return expectText(value, key);
}

export class Product implements ProductFields {
  readonly sku: string;
  readonly name: string;
  readonly description: string | null;
  readonly price: number | null;
  readonly sellingPrice: number | null;
  readonly packagePrice: number | null;
  readonly branchPrice: number | null;
  readonly category: string | null;
  readonly jenis: string | null;
  readonly brand: string | null;
  readonly imageUrl: string | null;
  readonly branchId: string;
  readonly branchName: string;
  readonly stock: number | null;
  readonly lastUpdated: Date;
  readonly rawData: Record<string, unknown>;

  constructor(f: ProductFields) {
    this.sku = f.sku;
    this.name = f.name;
    this.description = f.description;
    this.price = f.price;
    this.sellingPrice = f.sellingPrice;
    this.packagePrice = f.packagePrice;
    this.branchPrice = f.branchPrice;
    this.category = f.category;
    this.jenis = f.jenis;
    this.brand = f.brand;
    this.imageUrl = f.imageUrl;
    this.branchId = f.branchId;
    this.branchName = f.branchName;
    this.stock = f.stock;
    this.lastUpdated = f.lastUpdated;
    this.rawData = f.rawData;
  }

  /**
   * A product from one backend list item. Throws on an item that is not a record or on a non-text
   * value under a text key; the download skips such an item. A present but unreadable number gives
   * no value and does not fall through to the next key.
   */
  static fromJson(item: unknown, branchId: string, branchName: string): Product {
    if (!isRecord(item)) throw new TypeError(`A product item must be a record: ${JSON.stringify(item)}`);
    return new Product({
      sku: textOf(item, 'sku', 'sku_produk') ?? '',
      name: textOf(item, 'nama', 'nama_produk', 'name') ?? '',
      description: textOf(item, 'deskripsi', 'description'),
      price: Product._parseDouble(firstPresent(item, ['harga', 'price']).value),
      sellingPrice: Product._parseDouble(item.harga_jual),
      packagePrice: Product._parseDouble(item.harga_paket),
      branchPrice: Product._parseDouble(item.harga_cabang),
      category: textOf(item, 'kategori', 'category'),
      jenis: textOf(item, 'jenis'),
      brand: textOf(item, 'brand', 'merek'),
      imageUrl: textOf(item, 'gambar', 'image_url'),
      branchId,
      branchName,
      stock: Product._parseInt(firstPresent(item, ['stok', 'stock']).value),
      lastUpdated: new Date(Date.now()),
      rawData: item,
    });
  }

  /** A product from one products row; missing columns take their defaults, never fail. */
  static fromMap(row: Record<string, unknown>): Product {
    return new Product({
      sku: readText(row.sku) ?? '',
      name: readText(row.name) ?? '',
      description: readText(row.description),
      price: readNumber(row.price),
      sellingPrice: readNumber(row.selling_price),
      packagePrice: readNumber(row.package_price),
      branchPrice: readNumber(row.branch_price),
      category: readText(row.category),
      jenis: readText(row.jenis),
      brand: readText(row.brand),
      imageUrl: readText(row.image_url),
      branchId: readText(row.branch_id) ?? '',
      branchName: readText(row.branch_name) ?? '',
      stock: readInt(row.stock),
      lastUpdated: new Date(readInt(row.last_updated) ?? 0),
      rawData: Product._parseRawData(readText(row.raw_data)),
    });
  }

  /** The products row without its id, sixteen keys in column order. */
  toJson(): ProductRow {
    return {
      sku: this.sku,
      name: this.name,
      description: this.description,
      price: this.price,
      selling_price: this.sellingPrice,
      package_price: this.packagePrice,
      branch_price: this.branchPrice,
      category: this.category,
      jenis: this.jenis,
      brand: this.brand,
      image_url: this.imageUrl,
      branch_id: this.branchId,
      branch_name: this.branchName,
      stock: this.stock,
      last_updated: this.lastUpdated.getTime(),
      raw_data: JSON.stringify(this.rawData),
    };
  }

  toString(): string {
    return `Product{sku: ${this.sku}, name: ${this.name}, branchId: ${this.branchId}}`;
  }

  static _parseDouble(value: unknown): number | null {
    return readNumber(value);
  }

  static _parseInt(value: unknown): number | null {
    return readInt(value);
  }

  /**
   * The stored item back as a record, leniently: an item written without its braces is read with
   * them added; anything that still is not a JSON object gives an empty record.
   */
  static _parseRawData(text: string | null | undefined): Record<string, unknown> {
    if (!text) return {};
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? value : {};
    } catch {
      // fall through to the braced reading
    }
    let braced = text.trim();
    if (!braced.startsWith('{')) braced = `{${braced}`;
    if (!braced.endsWith('}')) braced = `${braced}}`;
    try {
      const value: unknown = JSON.parse(braced);
      return isRecord(value) ? value : {};
    } catch {
      return {};
    }
  }
}
