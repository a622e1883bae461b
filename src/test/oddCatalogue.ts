// Products whose values a catalogue write must store exactly as a per-row insert stores them: texts that
// SQL, JSON or UTF-8 could mangle, numbers JSON could change, and codes repeated within and across
// chunks. Shared by the write's Node tests and its check on the web build's SQLite.
import { Product, PRODUCT_COLUMNS, type ProductFields } from '../models/product';
import { product } from './catalogueFixtures';

export const ODD_TEXTS = [
  "O'Brien",
  '"Lensa" 1.56',
  "'); DROP TABLE products; --",
  '? ?1 :a @b $c',
  'back\\slash %_ *',
  'Ø ü 中文 😀 e\u0301',
  'line\nbreak\ttab\u2028\u0001\u001f\u007f',
  // An escape's own text, not the character.
  'literally \\u0000 and \\ud800',
  'nul\u0000inside',
  'lone \ud800 high',
  'lone \udc00 low',
  'high at the end \ud83d',
  '',
];

/** Prices and counts: whole and fractional, signed zero, beyond 2^53, and what JSON has no form for. */
export const ODD_NUMBERS = [
  0,
  -0,
  150_000,
  -42,
  150_000.5,
  0.1 + 0.2,
  1e-7,
  2 ** 53 - 1,
  -(2 ** 53 - 1),
  2 ** 53,
  2 ** 53 + 2,
  1_234_567_890_123_456_800,
  1e20,
  1e300,
  Infinity,
  -Infinity,
  NaN,
];

const odd = <T>(list: readonly T[], i: number): T => list[i % list.length];

/** A catalogue of `n` products with every kind of column value, absent ones included. */
export function catalogue(n: number, branchId = '1'): Product[] {
  return Array.from({ length: n }, (_, i) => {
    const text = odd(ODD_TEXTS, i);
    return product({
      sku: `S${i}`,
      name: `${text}${i}`,
      description: i % 3 === 0 ? null : odd(ODD_TEXTS, i + 1),
      price: i % 4 === 0 ? null : i % 10 === 7 ? 1000.5 * i : 1000 * i,
      sellingPrice: i % 2 === 0 ? i : null,
      packagePrice: i % 5 === 0 ? 0 : null,
      branchPrice: -i,
      category: i % 6 === 0 ? null : 'Lensa',
      jenis: i % 7 === 0 ? null : text,
      brand: i % 2 === 0 ? text : null,
      imageUrl: i % 4 === 0 ? `https://images.optik.invalid/${i}.jpg?a=1&b='x'` : null,
      branchId,
      branchName: `Cabang "${branchId}"`,
      stock: i % 5 === 0 ? null : i,
      lastUpdated: new Date(1_700_000_000_000 + i),
      rawData: i % 9 === 0 ? {} : { sku: `S${i}`, note: text, nested: { list: [i, null, true] } },
    });
  });
}

/** Every odd number in every numeric column, each in a row of its own beside an ordinary one. */
function oddNumbers(): Product[] {
  const columns = ['price', 'sellingPrice', 'packagePrice', 'branchPrice', 'stock'] as const;
  return columns.flatMap((column, c) =>
    ODD_NUMBERS.flatMap((value, v) => [
      product({ sku: `N${c}-${v}`, ...({ [column]: value } as Partial<ProductFields>) }),
      product({ sku: `N${c}-${v}-plain`, lastUpdated: new Date(1_700_000_000_000 - v) }),
    ]),
  );
}

/**
 * Two full chunks of `chunk` and a rest of odd products, then the odd numbers; a code repeated inside one
 * chunk, across two chunks and from a full chunk into the rest, and one code again in another branch.
 * Three of its products replace earlier ones.
 */
export function oddCatalogue(chunk: number): Product[] {
  const products = [...catalogue(2 * chunk + 7), ...oddNumbers()];
  products[10] = product({ ...products[10], sku: 'S3', name: 'S3 again, same chunk' });
  products[chunk + 10] = product({ ...products[chunk + 10], sku: 'S5', name: 'S5 again, next chunk' });
  products[2 * chunk + 4] = product({ ...products[2 * chunk + 4], sku: 'S20', name: 'S20 again, in the rest' });
  products[2 * chunk + 5] = product({ ...products[2 * chunk + 5], sku: 'S0', branchId: '2', branchName: 'Cabang Selatan' });
  return products;
}

/**
 * Every stored column of every products row in storage order: SQLite's type and exact value (a text as
 * its bytes, which quote() would cut at a NUL), then the row as read.
 */
export const STORED_ROWS_SQL = `SELECT ${['id', ...PRODUCT_COLUMNS]
  .map((c) => `typeof(${c}) || ':' || iif(typeof(${c}) = 'text', hex(${c}), quote(${c}))`)
  .join(', ')}, * FROM products ORDER BY id`;
