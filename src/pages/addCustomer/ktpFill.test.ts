/*
 * Checks how an identity-card reading becomes form values, from the small rules for name, birth
 * date, gender and address up to ktpFill, which combines them, and then the search for a province
 * by its read name. Today's date is passed in, so the upper end of the birth dates stays put. Null
 * or an absent member means that the form keeps what it has.
 */
import { localIsoText } from '../../models/parse';
import { ktpAddress, ktpBirthDate, ktpFill, ktpGender, prefixedName, provinceByName } from './ktpFill';

// The prefix needs its full stop, so "Tnx" is left alone. The name is trimmed first, which lets "
// tn." be recognised behind its blanks.
test.each([
  ['Rina Kusuma', 'L', 'TN. Rina Kusuma'],
  ['  tn. Rina Kusuma ', 'P', 'NY. Rina Kusuma'],
  ['NY.Rina', 'L', 'TN. Rina'],
  ['TN. NY. Rina', 'P', 'NY. NY. Rina'], // one prefix only
  ['TN. Rina', 'L', 'TN. Rina'], // choosing again keeps a single prefix
  ['Tnx Rina', 'L', 'TN. Tnx Rina'],
  ['', 'P', 'NY. '],
] as const)('prefixedName(%j, %s)', (name, gender, want) => {
  expect(prefixedName(name, gender)).toBe(want);
});

describe('ktpBirthDate: a real calendar date from 1 January 1950 to today, or nothing', () => {
  // An afternoon: today counts as a whole day.
  const today = new Date(2024, 5, 1, 15, 30);
  // The last day of a month comes from day 0 of the next one: new Date(1990, 2, 0) is 28 February,
  // so 31-02-1990 is refused. In "-08-1990" the empty day becomes NaN and fails the range check.
  // 02-06-2024 passes the year check and is stopped by the comparison with today's midnight.
  test.each([
    ['31-12-1949', null],
    ['01-01-1950', '1950-01-01T00:00:00.000'],
    ['17-05-1990', '1990-05-17T00:00:00.000'],
    ['29-02-2000', '2000-02-29T00:00:00.000'],
    ['01-06-2024', '2024-06-01T00:00:00.000'], // today
    ['02-06-2024', null], // tomorrow
    ['01-01-2025', null],
    ['17-08-19900', null], // a five-digit year the draft could not read back
    ['17-08-1945', null],
    // Day and month as given: nothing carries over into the neighbouring months.
    ['31-02-1990', null],
    ['29-02-1999', null],
    ['31-04-2001', null],
    ['0-03-2000', null],
    ['01-13-1999', null],
    // A part that is not a number is no date.
    ['17-xx-1945', null],
    ['xx-08-1990', null],
    ['17-08-yyyy', null],
    ['-08-1990', null],
    [' 7 - 8 - 1990 ', '1990-08-07T00:00:00.000'],
    ['17/08/1990', null],
    ['17-08', null],
    ['17-08-1990-1', null],
  ])('%j', (text, want) => {
    const date = ktpBirthDate(text, today);
    expect(date ? localIsoText(date) : null).toBe(want);
  });
});

// A lone letter counts only as the whole text, so an "l" or "p" inside another word chooses
// nothing.
test.each([
  ['LAKI-LAKI', 'L'],
  ['l', 'L'],
  ['Perempuan', 'P'],
  ['P', 'P'],
  ['wanita', null],
  ['', null],
])('ktpGender(%j)', (text, want) => {
  expect(ktpGender(text)).toBe(want);
});

// Empty parts leave no stray comma or blank behind, and null rather than an empty text tells
// ktpFill to leave the address alone.
test.each([
  [{ alamat: 'JL. MERDEKA NO. 12', rt: '001', rw: '002' }, 'JL. MERDEKA NO. 12, RT 001 RW 002'],
  [{ alamat: '', rt: '', rw: '005' }, 'RW 005'],
  [{ alamat: '', rt: '003', rw: '' }, 'RT 003'],
  [{ alamat: 'JL. MAWAR', rt: '', rw: '' }, 'JL. MAWAR'],
  [{ alamat: '', rt: '', rw: '' }, null],
])('ktpAddress(%j)', (fields, want) => {
  expect(ktpAddress(fields)).toBe(want);
});

describe('ktpFill', () => {
  const today = new Date(2024, 5, 1);
  // agama has no place in the form and must not show up in the fill.
  const reading = {
    nik: '3201051705900002',
    nama: 'RINA KUSUMA',
    tempatLahir: 'BOGOR',
    tanggalLahir: '17-05-1990',
    jenisKelamin: 'PEREMPUAN',
    alamat: 'JL. MERDEKA NO. 12',
    rt: '003',
    rw: '005',
    provinsi: 'JAWA BARAT',
    agama: 'ISLAM',
  };

  test('a full reading fills every field it names, the read name with the gender prefix', () => {
    const fill = ktpFill(reading, 'typed name', today);
    // The date is turned into text so that the whole fill can be compared at once, including the
    // absence of further members.
    expect({ ...fill, birthDate: fill.birthDate && localIsoText(fill.birthDate) }).toEqual({
      no_ktp: '3201051705900002',
      nama_customer: 'NY. RINA KUSUMA',
      tempat_lahir: 'BOGOR',
      birthDate: '1990-05-17T00:00:00.000',
      gender: 'P',
      alamat_lengkap: 'JL. MERDEKA NO. 12, RT 003 RW 005',
      provinsi: 'JAWA BARAT',
    });
  });

  test('empty fields change nothing, and a gender without a name prefixes the name the form holds', () => {
    expect(ktpFill({}, 'Budi', today)).toEqual({});
    // An empty nama counts as not read, so the prefix goes on the current name "Budi".
    expect(ktpFill({ nama: '', jenisKelamin: 'LAKI-LAKI' }, 'Budi', today)).toEqual({ gender: 'L', nama_customer: 'TN. Budi' });
    expect(ktpFill({ nama: 'SITI', jenisKelamin: 'WANITA', tanggalLahir: '17/05/1990' }, '', today)).toEqual({ nama_customer: 'SITI' });
    // Nothing the form takes: an odd date, a gender word it does not know, the fields it does not read.
    expect(ktpFill({ tanggalLahir: '17-08-19900', jenisKelamin: 'WANITA', agama: 'ISLAM', kecamatan: 'CIBINONG' }, 'Budi', today)).toEqual({});
  });
});

describe('provinceByName', () => {
  const provinces = [
    { id: '11', name: 'ACEH' },
    { id: '32', name: 'JAWA BARAT' },
    { id: '33', name: 'JAWA TENGAH' },
    { id: '99', name: 'PROVINSI PAPUA' },
    { id: '98' },
  ];
  // "JAWA" is held by two names and the earlier one, 32, wins. "BALI" also passes the entry
  // without a name, whose empty text would be held by any read name if containsEither did not
  // refuse empty texts.
  test.each([
    ['PROVINSI JAWA BARAT', '32'],
    ['jawa tengah', '33'],
    ['JAWA', '32'], // a word shared by several provinces: the first in list order
    ['Prov. Aceh', '11'],
    ['PAPUA', '99'],
    ['BALI', null],
    ['', null],
  ])('%j', (name, want) => {
    expect(provinceByName(provinces, name)?.id ?? null).toBe(want);
  });
});
