/*
 * Exercises the add form's plain rules without a device or a network: the required texts, the
 * coordinate texts, the create request's fields and the draft. Form values start from emptyValues
 * or are written out by hand. The round-trip cases go from draftRecord through JSON text to
 * readDraft, because a draft is stored as text, while others hand readDraft JSON directly to reach
 * shapes the writer does not produce. The current time is passed in as a value built from local
 * parts, so results do not hang on the day of the run.
 */
import { buildCustomerFields, coordinateText, requiredErrors } from './customerFields';
import { draftRecord, readDraft, withoutMissingPhotos, type DraftRestore as Restore } from './draft';
import { dayOf, emptyTexts, emptyValues, FIRST_BIRTH_DATE, type AddFormValues, type RegionChoices } from './formModel';
import { ktpBirthDate } from './ktpFill';

/**
 * All four levels must be present even when nothing is chosen: buildCustomerFields and draftRecord
 * read the code of every level without checking that the level exists.
 */
const noRegions = (): RegionChoices => ({
  province: { code: null, name: null },
  regency: { code: null, name: null },
  district: { code: null, name: null },
  village: { code: null, name: null },
});

// A text of digits alone gains ".0", so 106 becomes "106.0". String(-0) is "0", which would lose
// the sign, hence the separate case for it. 1e-7 turns into "1e-7", which is not digits alone and
// passes through unchanged.
test.each([
  [-6.2088, '-6.2088'],
  [106.8456, '106.8456'],
  [106, '106.0'],
  [-6.2, '-6.2'],
  [0, '0.0'],
  [-0, '-0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e-7, '1e-7'],
])('coordinateText(%d) is %s', (value, want) => {
  expect(coordinateText(value)).toBe(want);
});

test('the four required fields, blanks counting as empty', () => {
  // The whole object is compared, so a message under an optional field such as email would fail
  // here too.
  expect(requiredErrors(emptyTexts())).toEqual({
    nama_customer: 'Nama Lengkap wajib diisi',
    no_hp: 'Nomor HP wajib diisi',
    alamat_lengkap: 'Alamat Lengkap wajib diisi',
    no_ktp: 'Nomor KTP wajib diisi',
  });
  // The check is for presence, not format: "3201" passes as no_ktp although it is only four
  // digits, while three blanks trim to an empty text and fail.
  const filled = { ...emptyTexts(), nama_customer: '   ', no_hp: '0812', alamat_lengkap: 'Jl. Mawar', no_ktp: '3201' };
  expect(requiredErrors(filled)).toEqual({ nama_customer: 'Nama Lengkap wajib diisi' });
});

describe('buildCustomerFields', () => {
  // Months count from 0, so 5 is June; the 42 milliseconds are expected as ".042", padded to three
  // digits.
  const now = new Date(2024, 5, 1, 9, 5, 7, 42);

  test('everything given: the backend order, trimmed texts, coordinate texts and local dates', () => {
    // Each text has blanks around it to show the trimming, and lng is whole to show the added
    // ".0". The ktp path must not turn up among the fields, since photographs travel separately
    // through customerPhotos.
    const values: AddFormValues = {
      texts: {
        nama_customer: '  NY. Rina  ',
        email: ' rina@mail.test ',
        no_hp: ' 0812 ',
        alamat_lengkap: ' Jl. Merdeka ',
        no_ktp: ' 3201051705900002 ',
        no_kk: ' 3201 ',
        tempat_lahir: ' Bogor ',
        penanggung_jawab: ' Budi ',
      },
      gender: 'P',
      birthDate: new Date(1990, 4, 17),
      lat: -6.2,
      lng: 106,
      note: 'Dekat masjid',
      photos: { ktp: '/d/ktp.jpg', kk: null, customer: null, frame: null },
    };
    // Only the codes are expected in the request; the names serve the form and the draft.
    const regions: RegionChoices = {
      province: { code: '32', name: 'JAWA BARAT' },
      regency: { code: '3201', name: 'KABUPATEN BOGOR' },
      district: { code: '320105', name: 'CITEUREUP' },
      village: { code: '3201051006', name: 'MERDEKA' },
    };
    const fields = buildCustomerFields(values, regions, now);
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys, and the order is part of what is checked.
    expect(Object.entries(fields)).toEqual([
      ['nama_customer', 'NY. Rina'],
      ['email', 'rina@mail.test'],
      ['no_hp', '0812'],
      ['alamat_lengkap', 'Jl. Merdeka'],
      ['alamat_lat', '-6.2'],
      ['alamat_long', '106.0'],
      ['alamat_ket', 'Dekat masjid'],
      ['no_ktp', '3201051705900002'],
      ['no_kk', '3201'],
      ['tempat_lahir', 'Bogor'],
      ['tgl_lahir', '1990-05-17T00:00:00.000'],
      ['jk', 'P'],
      ['provinsi', '32'],
      ['kabupaten', '3201'],
      ['kecamatan', '320105'],
      ['desa', '3201051006'],
      ['penanggung_jawab', 'Budi'],
      ['tanggal_daftar', '2024-06-01T09:05:07.042'],
      ['status_user', 'active'],
    ]);
  });

  test('optional fields left empty or blank are left out', () => {
    const values = emptyValues();
    // The blank email and the untouched empty texts both become null in textOrNone, and a null
    // value leaves its key out. The required texts do not pass through textOrNone.
    values.texts = { ...values.texts, nama_customer: 'Rina', email: '   ', no_hp: '0812', alamat_lengkap: 'Jl. Mawar', no_ktp: '3201' };
    expect(buildCustomerFields(values, noRegions(), now)).toEqual({
      nama_customer: 'Rina',
      no_hp: '0812',
      alamat_lengkap: 'Jl. Mawar',
      no_ktp: '3201',
      tanggal_daftar: '2024-06-01T09:05:07.042',
      status_user: 'active',
    });
  });
});

describe('draft', () => {
  test('one letter typed into an empty form: that letter, empty texts and nulls, 25 members in order', () => {
    const values = emptyValues();
    values.texts.nama_customer = 'R';
    // Unlike the request, the draft keeps a member for every value: an empty text stays an empty
    // text, and a value not chosen is null.
    expect(draftRecord(values, noRegions())).toEqual({
      nama_customer: 'R',
      email: '',
      no_hp: '',
      alamat_lengkap: '',
      no_ktp: '',
      no_kk: '',
      tempat_lahir: '',
      penanggung_jawab: '',
      jenis_kelamin: null,
      tanggal_lahir: null,
      alamat_lat: null,
      alamat_lng: null,
      alamat_ket: null,
      selected_province_id: null,
      selected_province_name: null,
      selected_regency_id: null,
      selected_regency_name: null,
      selected_district_id: null,
      selected_district_name: null,
      selected_village_id: null,
      selected_village_name: null,
      foto_ktp_path: null,
      foto_kk_path: null,
      foto_customer_path: null,
      foto_frame_path: null,
    });
    // toEqual treats an undefined member like an absent one, so the keys are counted as well: 8
    // texts, 5 single values, 2 for each of 4 regions and 4 photographs make 25.
    expect(Object.keys(draftRecord(values, noRegions()))).toHaveLength(25);
  });

  test('a written draft reads back whole', () => {
    // The blanks around the name must survive, since the draft holds the text as typed and
    // trimming waits for the request.
    const values: AddFormValues = {
      ...emptyValues(),
      texts: { ...emptyTexts(), nama_customer: ' Rina ', no_kk: '3201' },
      gender: 'P',
      birthDate: new Date(1990, 4, 17),
      lat: -6.2088,
      lng: 106,
      note: 'Dekat masjid',
      photos: { ktp: '/d/ktp_1.jpg', kk: null, customer: '/d/customer_2.jpg', frame: null },
    };
    const regions = { ...noRegions(), province: { code: '32', name: 'JAWA BARAT' } };
    const restored = readDraft(JSON.stringify(draftRecord(values, regions)))!;
    expect(restored.complete).toBe(true);
    expect(restored.texts).toEqual(values.texts);
    expect(restored).toMatchObject({ gender: 'P', birthDate: new Date(1990, 4, 17), lat: -6.2088, lng: 106, note: 'Dekat masjid' });
    expect(restored.regions).toEqual(regions);
    // Null paths are not put back, so kk and frame are absent here rather than null.
    expect(restored.photos).toEqual({ ktp: '/d/ktp_1.jpg', customer: '/d/customer_2.jpg' });
  });

  // Both ends of the dates the form can hold (the picker's range, and what the card fill takes), each
  // as the picker gives it and as the fill reads it from the card; a date the reader could not read
  // back would stop the restore there and lose the point, the regions and the photographs.
  const today = new Date(2024, 5, 1, 15, 30);
  test.each([
    ['the first day, picked', () => dayOf(FIRST_BIRTH_DATE)],
    ['the first day, from the card', () => ktpBirthDate('01-01-1950', today)],
    ['today, picked', () => dayOf(today)],
    ['today, from the card', () => ktpBirthDate('01-06-2024', today)],
  ])('a birth date at the end of the range (%s) reads back, and the restore goes on past it', (_name, born) => {
    // Were an end of the range refused, this would be null, the draft would hold no date, and the
    // comparison of birthDate below would fail.
    const birthDate = born()!;
    // The latitude, the village and the kk photograph are read after the birth date, so their
    // return shows that reading went on past it.
    const values: AddFormValues = { ...emptyValues(), birthDate, lat: -6.2, photos: { ktp: null, kk: '/d/kk.jpg', customer: null, frame: null } };
    const regions = { ...noRegions(), village: { code: '3201051006', name: 'MERDEKA' } };
    const restored = readDraft(JSON.stringify(draftRecord(values, regions)))!;
    expect(restored.complete).toBe(true);
    expect(restored.birthDate).toEqual(birthDate);
    expect([restored.lat, restored.regions.village, restored.photos]).toEqual([-6.2, regions.village, { kk: '/d/kk.jpg' }]);
  });

  // The first is null already, "{" fails in JSON.parse, and the list and the text parse but are
  // not records.
  test.each([
    ['no draft', null],
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a text', '"x"'],
  ])('%s puts nothing back', (_name, text) => {
    expect(readDraft(text)).toBeNull();
  });

  test('missing members give empty texts and nulls', () => {
    const restored = readDraft('{}')!;
    expect(restored.complete).toBe(true);
    expect(restored.texts).toEqual(emptyTexts());
    expect(restored).toMatchObject({ gender: null, lat: null, lng: null, note: null, photos: {} });
    // readDraft assigns birthDate only when the stored date holds something, so it stays unset
    // where the other values become null.
    expect(restored.birthDate).toBeUndefined();
  });

  // Each function returns what was read, what it should equal, and a member that comes after the
  // stop. With email 42, for instance, nama_customer is already in, the later texts are absent
  // instead of empty, and gender was not reached.
  test.each([
    // what stops the reading: what was put back before it, and what was not reached
    ['a text of the wrong kind', { nama_customer: 'Rina', email: 42 }, (r: Restore) => [r.texts, { nama_customer: 'Rina' }, r.gender]],
    ['a gender that is not L or P', { nama_customer: 'Rina', jenis_kelamin: 'X' }, (r: Restore) => [r.texts.nama_customer, 'Rina', r.gender]],
    ['a birth date that does not parse', { jenis_kelamin: 'L', tanggal_lahir: '17/05/1990' }, (r: Restore) => [r.gender, 'L', r.lat]],
    ['a latitude as text', { alamat_lat: '-6.2' }, (r: Restore) => [r.gender, null, r.lat]],
    ['a region code as a number', { alamat_lat: -6.2, selected_province_id: 32 }, (r: Restore) => [r.lat, -6.2, r.regions.province?.code]],
    ['a photo path as a number', { selected_village_name: 'MERDEKA', foto_kk_path: 1 }, (r: Restore) => [r.regions.village?.name, 'MERDEKA', r.photos.kk]],
  ])('%s stops the restore there', (_name, data, reached) => {
    const restored = readDraft(JSON.stringify(data))!;
    expect(restored.complete).toBe(false);
    const [got, want, notReached] = reached(restored);
    expect(got).toEqual(want);
    // Undefined is the sign of a member not reached; null would mean it was read and found empty.
    expect(notReached).toBeUndefined();
  });

  test('a photograph whose file is gone is dropped', async () => {
    // One path for each outcome: the file is gone, the file is there, and the check itself throws,
    // which counts as gone.
    const restored = readDraft(JSON.stringify({ foto_ktp_path: '/d/gone.jpg', foto_kk_path: '/d/kk.jpg', foto_frame_path: '/d/broken.jpg' }))!;
    const exists = async (path: string) => {
      if (path === '/d/broken.jpg') throw new Error('unreadable');
      return path === '/d/kk.jpg';
    };
    expect((await withoutMissingPhotos(restored, exists)).photos).toEqual({ kk: '/d/kk.jpg' });
  });
});
