/*
 * Pins down the strict number and date readers, then the ways a product is read: from a backend
 * item with fromJson, from a row with fromMap, and as a short summary of a row. fromJson throws on
 * a code or name of the wrong kind, while a row with missing columns falls back to defaults.
 * toJson followed by fromMap must lose nothing, and the summary is held against fromMap so that
 * the two cannot drift apart.
 */
import { Product, productSummaryFromMap, SUMMARY_COLUMNS } from '../product';
import { readInt, readIsoDate, readNumber, roundHalfAwayFromZero } from '../parse';

describe('strict readers', () => {
  test.each([
    [150000, 150000],
    ['150000.50', 150000.5],
    ['  7.25 ', 7.25],
    ['-3', -3],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['1.500.000', null],
    ['12abc', null],
    ['Infinity', null],
    [Number.NaN, null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
  ])('readNumber(%p) is %p', (input, expected) => {
    expect(readNumber(input)).toBe(expected);
  });

  // Numbers and texts are treated differently: 7.9 is cut to 7 and -7.9 to -7, while the text
  // "7.9" is refused.
  test.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['7', 7],
    [' 42 ', 42],
    ['7.9', null],
    ['12.5', null],
    ['', null],
    ['0x10', null],
    [Number.POSITIVE_INFINITY, null],
    [false, null],
  ])('readInt(%p) is %p', (input, expected) => {
    expect(readInt(input)).toBe(expected);
  });

  test.each([
    [2.5, 3],
    [-2.5, -3],
    [0.4, 0],
    [-0.4, 0],
    [41.5, 42],
  ])('roundHalfAwayFromZero(%p) is %p', (input, expected) => {
    // toBe tells 0 from -0, so the -0.4 case also checks that negative zero is removed:
    // -Math.round(0.4) is -0, and adding 0 makes it 0.
    expect(roundHalfAwayFromZero(input)).toBe(expected);
  });

  test('readIsoDate takes a bare date as local midnight and refuses impossible dates', () => {
    // Months count from 0 in this constructor, so 2 is March. Both sides are local time, which
    // makes the check hold in any zone.
    expect(readIsoDate('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(readIsoDate('2024-03-05T10:00:00Z')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(readIsoDate('2024-03-05T17:00:00+07:00')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(readIsoDate('2024-04-31')).toBeNull();
    expect(readIsoDate('2024-13-01')).toBeNull();
    expect(readIsoDate('5 March 2024')).toBeNull();
  });
});

describe('Product.fromJson', () => {
  test('takes the first present key of each field and keeps the whole item', () => {
    // price, harga_jual and harga_paket fill three separate fields here, and extra, which has no
    // field of its own, must survive in rawData.
    const item = {
      sku_produk: 'A1',
      nama_produk: 'Lensa Hoya',
      description: 'Anti radiasi',
      price: 120000,
      harga_jual: '150000.50',
      harga_paket: 140000,
      category: 'Lensa',
      jenis: 'lensa',
      merek: 'Hoya',
      image_url: 'https://img.test/a1.jpg',
      stock: '7',
      extra: { warna: 'biru' },
    };
    const p = Product.fromJson(item, '3', 'Cabang Tiga');
    expect(p).toMatchObject({
      sku: 'A1',
      name: 'Lensa Hoya',
      description: 'Anti radiasi',
      price: 120000,
      sellingPrice: 150000.5,
      packagePrice: 140000,
      branchPrice: null,
      category: 'Lensa',
      jenis: 'lensa',
      brand: 'Hoya',
      imageUrl: 'https://img.test/a1.jpg',
      branchId: '3',
      branchName: 'Cabang Tiga',
      stock: 7,
    });
    expect(p.rawData).toEqual(item);
  });

  test('an item without any code or name gives empty texts', () => {
    const p = Product.fromJson({ harga: null }, '1', 'Pusat');
    expect(p.sku).toBe('');
    expect(p.name).toBe('');
    expect(p.price).toBeNull();
  });

  // The key is chosen before its value is read. A harga of "abc" is present, so it wins over price
  // 5 and then reads as null; a null harga counts as absent, so price gives 5.
  test.each([
    ['"harga" as the text 150000.50', { harga: '150000.50' }, 'price', 150000.5],
    ['"harga" as the whole number 150000', { harga: 150000 }, 'price', 150000],
    ['an unreadable "harga" does not fall through to "price"', { harga: 'abc', price: 5 }, 'price', null],
    ['a null "harga" falls through to "price"', { harga: null, price: 5 }, 'price', 5],
    ['"stok" as the text 7', { stok: '7' }, 'stock', 7],
    ['"stok" as the decimal 7.9', { stok: 7.9 }, 'stock', 7],
    ['"stok" as the text 7.9', { stok: '7.9' }, 'stock', null],
    ['"nama" before "nama_produk" before "name"', { nama_produk: 'B', name: 'C' }, 'name', 'B'],
  ])('%s', (_name, item, field, expected) => {
    expect(Product.fromJson(item, '1', 'Pusat')[field as keyof Product]).toBe(expected);
  });

  // Code and name must arrive as texts: a number there is a type error and is not converted,
  // although stok accepts the text "7".
  test.each([
    ['a number under "sku"', { sku: 12345 }],
    ['a number under "sku_produk" when "sku" is absent', { sku_produk: 9 }],
    ['a record under "nama"', { sku: 'A', nama: { id: 'x' } }],
    ['an item that is a list', [1, 2]],
    ['an item that is null', null],
  ])('%s fails the conversion', (_name, item) => {
    expect(() => Product.fromJson(item, '1', 'Pusat')).toThrow(TypeError);
  });
});

describe('rows', () => {
  test('toJson then fromMap gives back every field', () => {
    // The prices all differ, so swapped columns would show, and stock 0 must not come back as a
    // missing value.
    const p = new Product({
      sku: 'A1',
      name: 'Lensa',
      description: null,
      price: 150000.5,
      sellingPrice: 1,
      packagePrice: 2,
      branchPrice: 3,
      category: 'Lensa',
      jenis: 'lensa',
      brand: 'Hoya',
      imageUrl: null,
      branchId: '3',
      branchName: 'Cabang Tiga',
      stock: 0,
      lastUpdated: new Date(1_700_000_000_123),
      rawData: { sku: 'A1', nested: { a: [1, 2] } },
    });
    const row = p.toJson();
    expect(Object.keys(row)).toEqual([
      'sku', 'name', 'description', 'price', 'selling_price', 'package_price', 'branch_price', 'category',
      'jenis', 'brand', 'image_url', 'branch_id', 'branch_name', 'stock', 'last_updated', 'raw_data',
    ]);
    expect(row.last_updated).toBe(1_700_000_000_123);
    // The row carries an id that toJson does not write; the product read from it must still equal
    // the first one, nested rawData included.
    expect(Product.fromMap({ id: 9, ...row })).toEqual(p);
  });

  test.each([
    ['a full row', { id: 4, sku: 'A1', name: 'Lensa', description: 'x', price: 1.5, selling_price: 2, category: 'c', jenis: 'j', brand: 'b', branch_id: '3' }],
    ['an empty row', {}],
    ['columns of the wrong kind', { id: '7', sku: 5, name: null, description: 3, price: ' 12.5 ', selling_price: 'abc', category: 1, brand: true, branch_id: 2 }],
  ])('a summary reads %s as fromMap reads those columns', (_name, row: Record<string, unknown>) => {
    const whole = Product.fromMap(row);
    const summary = productSummaryFromMap(row);
    const { id, ...fields } = summary;
    expect(id).toBe(readInt(row.id) ?? 0);
    // Turns each column name after the first into its field name, such as selling_price into
    // sellingPrice, and requires the summary's keys in the same order. slice(1) drops id on both
    // sides, so id has to come first.
    expect(Object.keys(summary).slice(1)).toEqual(SUMMARY_COLUMNS.slice(1).map((c) => c.replace(/_(.)/g, (_m, ch: string) => ch.toUpperCase())));
    for (const [key, value] of Object.entries(fields)) expect([key, value]).toEqual([key, whole[key as keyof Product]]);
  });

  test('a row with missing columns reads with its defaults', () => {
    // Missing price and stock become null, not 0, and lastUpdated falls back to the epoch.
    const p = Product.fromMap({});
    expect(p).toMatchObject({ sku: '', name: '', branchId: '', branchName: '', price: null, stock: null, rawData: {} });
    expect(p.lastUpdated.getTime()).toBe(0);
  });

  // Text lacking its outer braces is still read as a record. Valid JSON that is a list or a number
  // gives an empty record, and so does broken text, without throwing.
  test.each([
    [null, {}],
    ['', {}],
    ['{"a":1}', { a: 1 }],
    ['"a": 1', { a: 1 }],
    ['  "a": 1, "b": "x"  ', { a: 1, b: 'x' }],
    ['[1,2]', {}],
    ['42', {}],
    ['not json at all', {}],
  ])('_parseRawData(%p)', (text, expected) => {
    expect(Product._parseRawData(text)).toEqual(expected);
  });

  test('toString', () => {
    expect(String(Product.fromJson({ sku: 'A1', nama: 'Lensa' }, '3', 'X'))).toBe('Product{sku: A1, name: Lensa, branchId: 3}');
  });
});
