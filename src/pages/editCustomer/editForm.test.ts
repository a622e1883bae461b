/*
 * Checks the pure functions between a stored customer record and the edit form. Raw records are
 * turned into a Customer by Customer.fromJson and go through prefill; the resulting values and
 * regions are either compared directly or, in the update test, changed and handed to
 * buildUpdateFields. Nothing is rendered or requested here. Expected dates are local Date objects,
 * so the rows built from epoch seconds hold only in the UTC+7 zone set for the run.
 */
import { Customer } from '../../models/customer';
import { buildUpdateFields, prefill, storedPhotoAddress } from './editForm';

// TZ=Asia/Jakarta (UTC+7) for every test run.
const customer = (record: Record<string, unknown>) => Customer.fromJson({ id_customer: 7, nama_customer: 'Sari', ...record });

// "Laki" is neither of the radio values "L" and "P", so it shows that an unknown gender passes
// through prefill unchanged. The spaces around the name also survive: trimming happens only when
// the update is built.
test('texts: the name as it is, every other text "" when absent; gender and note unchanged', () => {
  const { values } = prefill(customer({ nama_customer: '  Sari  ', email: 'sari@mail.test', jk: 'Laki', alamat_ket: '' }));
  expect(values.texts).toEqual({
    nama_customer: '  Sari  ',
    email: 'sari@mail.test',
    no_hp: '',
    alamat_lengkap: '',
    no_ktp: '',
    no_kk: '',
    tempat_lahir: '',
    penanggung_jawab: '',
  });
  expect(values.gender).toBe('Laki');
  expect(values.note).toBe('');
  // An absent gender is null and not "", because buildUpdateFields leaves out null but would send
  // an empty text.
  expect(prefill(customer({})).values.gender).toBeNull();
});

// Months are zero-based, so 6 is July. In the zoned row 17:00 UTC on 8 July is already midnight of
// 9 July at UTC+7; rebuilding the date from its UTC parts keeps the 8th.
test.each([
  ['tgl_lahir wins over the seconds', { tgl_lahir: '1985-07-09T00:00:00', tanggal_lahir: 631152000 }, new Date(1985, 6, 9)],
  ['a tgl_lahir with a zone keeps its day in UTC', { tgl_lahir: '1985-07-08T17:00:00.000000Z' }, new Date(1985, 6, 8, 17)],
  ['the seconds of midnight UTC, 1 January 1990, are 07:00 that day here', { tanggal_lahir: 631152000 }, new Date(1990, 0, 1, 7)],
  ['the seconds as a text', { tanggal_lahir: '631152000' }, new Date(1990, 0, 1, 7)],
  ['neither', {}, null],
  ['an unreadable tgl_lahir and no seconds', { tgl_lahir: '31/12/1990' }, null],
])('birth date: %s', (_name, record, want) => {
  expect(prefill(customer(record)).values.birthDate).toEqual(want);
});

// A plain Number("0x1A") would give 26, yet the text must count as no coordinate. The same row
// shows that an unreadable latitude does not discard a good longitude.
test.each([
  ['decimal texts', '-6.2088', ' 106.8456 ', -6.2088, 106.8456],
  ['blank texts', '', '   ', null, null],
  ['hexadecimal text, each on its own', '0x1A', '106.8', null, 106.8],
  ['absent', undefined, undefined, null, null],
])('coordinates: %s', (_name, lat, lng, wantLat, wantLng) => {
  const { values } = prefill(customer({ alamat_lat: lat, alamat_long: lng }));
  expect([values.lat, values.lng]).toEqual([wantLat, wantLng]);
});

// readInt decides the case: "32" is a whole number, so the record holds ids, while "JAWA BARAT" is
// not, so kabupaten doubles as the name. The id keeps the stored text either way.
test.each([
  ['ids: no regency name until the list names it', { provinsi: '32', kabupaten: '3201' }, null],
  ['a province given by name: the stored kabupaten is the regency name', { provinsi: 'JAWA BARAT', kabupaten: 'KABUPATEN BOGOR' }, 'KABUPATEN BOGOR'],
  ['no province: no regency name', { kabupaten: 'KABUPATEN BOGOR' }, null],
])('regency name: %s', (_name, record, want) => {
  expect(prefill(customer(record)).regions.regency).toEqual({ id: (record as { kabupaten: string }).kabupaten, name: want });
});

test('regions: ids as stored, the village as a name without an id', () => {
  expect(prefill(customer({ provinsi: '32', kabupaten: '3201', kecamatan: '320105', desa: 'Puspanegara' })).regions).toEqual({
    province: { id: '32', name: null },
    regency: { id: '3201', name: null },
    district: { id: '320105', name: null },
    village: { id: null, name: 'Puspanegara' },
  });
});

// Comparing Object.entries makes key order part of the check, which toEqual on the object itself
// would ignore. Gender, note and the lower regions are null and so have no entry. The longitude is
// read from alamat_long but sent as alamat_lng, and "106" comes back as "106.0".
test('the update: the backend order, trimmed texts with empty ones as "", the day of the date, nothing for none', () => {
  const { values, regions } = prefill(customer({ nama_customer: ' Sari ', email: '   ', alamat_lat: '-6.2', alamat_long: '106', provinsi: '32' }));
  values.birthDate = new Date(1990, 0, 5, 23, 30);
  const fields = buildUpdateFields(7, values, regions);
  expect(Object.entries(fields)).toEqual([
    ['id_customer', 7],
    ['nama_customer', 'Sari'],
    ['email', ''],
    ['no_hp', ''],
    ['alamat_lengkap', ''],
    ['no_ktp', ''],
    ['no_kk', ''],
    ['tempat_lahir', ''],
    ['penanggung_jawab', ''],
    ['tanggal_lahir', '1990-01-05'],
    ['alamat_lat', '-6.2'],
    ['alamat_lng', '106.0'],
    ['provinsi', '32'],
  ]);
});

// Only the two web schemes count, and the surrounding spaces are trimmed before the prefix is
// tested, so the result is the trimmed address.
test.each([
  ['https://cdn.test/ktp.jpg', 'https://cdn.test/ktp.jpg'],
  ['  http://cdn.test/kk.jpg  ', 'http://cdn.test/kk.jpg'],
  ['uploads/customers/ktp.jpg', null],
  ['ftp://cdn.test/ktp.jpg', null],
  ['   ', null],
  [null, null],
])('a stored photo address %j counts as %j', (value, want) => {
  expect(storedPhotoAddress(value)).toBe(want);
});
