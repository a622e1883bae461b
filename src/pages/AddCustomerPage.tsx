// Registering a new customer: texts, regions, a map point, four photographs and a fill from the
// identity card. Uploaded when the device was online at opening, stored offline otherwise; what the
// user enters is kept as a draft until the customer is saved. Closes with true after a save.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { getPlatform } from '../platform';
import { AppException, describeError } from '../platform/errors';
import { CustomerService } from '../services/customerService';
import { OcrService } from '../services/ocrService';
import { OfflineService } from '../services/offlineService';
import { saveOfflineCustomer } from '../services/offlineCustomerStore';
import type { PhotoKind } from '../services/photoCompression';
import { removePhotos } from '../services/photoFiles';
import { WilayahService } from '../services/wilayahService';
import { AppbarTitle } from '../ui/AppbarTitle';
import { showProgressDialog } from '../ui/dialogs';
import { openForResult, useCloseWithResult } from '../ui/navigation';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { showSnackbar, withdrawSnackbar } from '../ui/snackbar';
import { Tooltip } from '../ui/Tooltip';
import { useMounted } from '../ui/useMounted';
import { useSyncedState } from '../ui/useSyncedState';
import { buildCustomerFields, customerPhotos, requiredErrors } from './addCustomer/customerFields';
import { draftRecord, readDraft, withoutMissingPhotos, type DraftRestore } from './addCustomer/draft';
import { afterDraftWrites, clearDraft, clearDraftIfStill, readStoredDraft, writeDraft } from './addCustomer/draftStore';
import { MapPointCard, PhotoCard } from './addCustomer/FormCards';
import { emptyValues, REQUIRED_KEYS, TEXT_LABELS, type AddFormValues, type TextKey } from './addCustomer/formModel';
import { BirthDateField, FormTextField, GenderField, OfflineNotice, OnlineChip, SaveButton, SectionTitle, type TextInputHandle } from './addCustomer/FormParts';
import { showOcrOfferDialog, showScanKtpDialog } from './addCustomer/ktpDialogs';
import { ktpFill, prefixedName, type Gender } from './addCustomer/ktpFill';
import { RegionFields, useRegionCascade } from './addCustomer/RegionFields';
import { capturePhoto } from './customer/capturePhoto';
import { showUnknownSave } from './customer/unknownSave';
import type { PickedLocation } from './map/pickedLocation';
import type { ScreenProps } from './routes';

/**
 * These three colours go only into the snackbars: green for success, orange for a card the OCR
 * could not process and for a customer stored offline, red for an exception that was caught.
 */
const RED = palette.red[500];
const GREEN = palette.green[500];
const ORANGE = palette.orange[500];

/** The form's values with a restored draft put back over them (only what the draft reached). */
function withRestore(values: AddFormValues, restore: DraftRestore): AddFormValues {
  // Texts and photos are merged key by key, so a draft that holds only one text leaves the other
  // texts as they were. The nested objects are built anew, and the values passed in stay
  // unchanged.
  const next: AddFormValues = { ...values, texts: { ...values.texts, ...restore.texts }, photos: { ...values.photos, ...restore.photos } };
  // These fields are tested against undefined and not for truth, because 0 is a real coordinate: a
  // stored latitude of 0 must be put back and not skipped.
  if (restore.gender !== undefined) next.gender = restore.gender;
  if (restore.birthDate !== undefined) next.birthDate = restore.birthDate;
  if (restore.lat !== undefined) next.lat = restore.lat;
  if (restore.lng !== undefined) next.lng = restore.lng;
  if (restore.note !== undefined) next.note = restore.note;
  return next;
}

/**
 * What textField needs to draw one input. The key does most of the work: label, value, error,
 * required mark and test id are all looked up or built from it.
 */
interface TextFieldSpec {
  key: TextKey;
  icon: string;
  keyboardType?: 'email-address' | 'phone-pad' | 'number-pad';
  lines?: number;
}

/**
 * The array order is the order on the screen, since the list is mapped straight into fields.
 */
const BASIC_FIELDS: TextFieldSpec[] = [
  { key: 'nama_customer', icon: 'account' },
  { key: 'email', icon: 'email', keyboardType: 'email-address' },
  { key: 'no_hp', icon: 'phone', keyboardType: 'phone-pad' },
];
const PERSONAL_FIELDS: TextFieldSpec[] = [
  { key: 'no_ktp', icon: 'card-account-details', keyboardType: 'number-pad' },
  { key: 'no_kk', icon: 'account-group', keyboardType: 'number-pad' },
  { key: 'tempat_lahir', icon: 'map-marker' },
];

export function AddCustomerPage({ navigation }: ScreenProps<'AddCustomer'>) {
  const isMounted = useMounted();
  const closeWith = useCloseWithResult<boolean>();
  const [values, update, current] = useSyncedState<AddFormValues>(emptyValues);
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const [online, setOnline] = useState(true);
  const onlineRef = useRef(true);
  const [saving, setSaving] = useState(false);
  // Checked first on a tap, so a second tap cannot send the customer twice.
  const savingRef = useRef(false);
  const [reading, setReading] = useState(false);
  const pickingPoint = useRef(false);
  // Set when the name was rewritten (the gender's prefix): the cursor then goes to its end.
  const nameField = useRef<TextInputHandle>(null);
  const [nameRewritten, setNameRewritten] = useState(0);
  useEffect(() => {
    if (nameRewritten === 0) return;
    const end = current().texts.nama_customer.length;
    try {
      nameField.current?.setSelection?.(end, end);
    } catch {
      // A field that cannot place its cursor still shows the name.
    }
  }, [current, nameRewritten]);
  const { cascade, state: regions } = useRegionCascade({
    address: () => current().texts.alamat_lengkap,
    onVillagePicked: (name) => {
      if (isMounted()) {
        showSnackbar({ text: `Desa/Kelurahan "${name}" dipilih otomatis berdasarkan alamat KTP`, color: GREEN, durationMs: 3000 });
      }
    },
  });

  /** The whole draft as the form holds it this moment; answers the text written. */
  const saveFormData = (): string => {
    const text = JSON.stringify(draftRecord(current(), cascade.choices()));
    writeDraft(text);
    return text;
  };

  const changeText = (key: TextKey, text: string) => {
    update((v) => ({ ...v, texts: { ...v.texts, [key]: text } }));
    // Only a change by the user writes the draft; the fill and the name prefix do not.
    saveFormData();
  };

  const updateNamePrefix = (gender: Gender) => {
    update((v) => ({ ...v, texts: { ...v.texts, nama_customer: prefixedName(v.texts.nama_customer, gender) } }));
    setNameRewritten((n) => n + 1);
  };

  // --- opening -----------------------------------------------------------------------------------

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      const answer = await OfflineService.isOnline();
      if (!isMounted()) return;
      onlineRef.current = answer;
      setOnline(answer);
    })();
    void cascade.loadProvinces();
    void (async () => {
      try {
        const parsed = readDraft(await readStoredDraft());
        if (!parsed) return;
        // A photograph whose file is gone would make every save fail.
        const restore = await withoutMissingPhotos(parsed, (path) => getPlatform().files.exists(path));
        if (!isMounted()) return;
        update((v) => withRestore(v, restore));
        void cascade.restore(restore.regions, { loadLists: restore.complete });
      } catch {
        // A draft that cannot be read is ignored.
      }
    })();
  }, [cascade, current, isMounted, update]);

  // --- identity card -----------------------------------------------------------------------------

  const processKtpOcr = async (photo: string) => {
    if (!isMounted()) return;
    setReading(true);
    const note = showSnackbar({ text: 'Memproses data KTP dengan OCR...', spinner: true, durationMs: 10_000 });
    try {
      const answer = await OcrService.scanKtp(photo);
      if (!isMounted()) return;
      withdrawSnackbar(note);
      if (answer.success && answer.data !== null && answer.data !== undefined) {
        const fill = ktpFill(OcrService.extractKtpData(answer.data), current().texts.nama_customer, new Date());
        if (Object.keys(fill).length === 0) {
          // An answer that reads nothing the form takes is no success: the form stays as it is.
          showSnackbar({ text: 'Gagal memproses data KTP: Data KTP tidak terbaca', color: ORANGE });
          return;
        }
        update((v) => {
          const texts = { ...v.texts };
          for (const key of ['no_ktp', 'nama_customer', 'tempat_lahir', 'alamat_lengkap'] as const) {
            if (fill[key] !== undefined) texts[key] = fill[key];
          }
          return { ...v, texts, birthDate: fill.birthDate ?? v.birthDate, gender: fill.gender ?? v.gender };
        });
        if (fill.gender) setNameRewritten((n) => n + 1);
        // The number's picks first, the province name after them: where the two disagree the name wins.
        if (fill.no_ktp) void cascade.pickFromNik(fill.no_ktp);
        if (fill.provinsi) void cascade.pickProvinceByName(fill.provinsi);
        showSnackbar({ text: 'Data KTP berhasil diproses dan form telah diisi otomatis', color: GREEN, durationMs: 4000 });
      } else {
        showSnackbar({ text: `Gagal memproses data KTP: ${answer.error || 'Terjadi kesalahan'}`, color: ORANGE });
      }
    } catch (e) {
      if (!isMounted()) return;
      withdrawSnackbar(note);
      showSnackbar({ text: `Error saat memproses KTP: ${describeError(e)}`, color: RED });
    } finally {
      if (isMounted()) setReading(false);
    }
  };

  const offerOcr = async (photo: string) => {
    if (!isMounted()) return;
    if (await showOcrOfferDialog(photo)) await processKtpOcr(photo);
  };

  const pickImage = (kind: PhotoKind) =>
    capturePhoto({
      kind,
      naming: 'add',
      isMounted,
      confirm: kind === 'ktp' ? async () => isMounted() && (await showScanKtpDialog()) && isMounted() : undefined,
      onStored: (path) => {
        const replaced = current().photos[kind];
        update((v) => ({ ...v, photos: { ...v.photos, [kind]: path } }));
        if (kind === 'ktp') void offerOcr(path);
        saveFormData();
        // The earlier shot goes once the draft no longer names it.
        if (replaced && replaced !== path) void afterDraftWrites(() => removePhotos([replaced]));
      },
    });

  // --- map point, region cache -------------------------------------------------------------------

  const openMapPicker = async () => {
    if (pickingPoint.current) return;
    pickingPoint.current = true;
    try {
      const { lat, lng, note } = current();
      const params: Record<string, unknown> = {};
      if (lat !== null) params.lat = lat;
      if (lng !== null) params.lng = lng;
      if (note !== null) params.description = note;
      const picked = await openForResult<PickedLocation>('MapPicker', params);
      if (!picked || !isMounted() || !Number.isFinite(picked.lat) || !Number.isFinite(picked.lng)) return;
      update((v) => ({ ...v, lat: picked.lat, lng: picked.lng, note: picked.description ?? null }));
    } finally {
      pickingPoint.current = false;
    }
  };

  const resetForm = () => {
    update(() => emptyValues());
    setErrors({});
    cascade.reset();
    setReading(false);
  };

  const reloadWilayahCache = async () => {
    const closeProgress = showProgressDialog('Memuat ulang cache wilayah...', 'region-reload');
    try {
      const dropped = Object.values(current().photos);
      resetForm();
      await clearDraft();
      // The form and its draft no longer name the photographs taken for it.
      void afterDraftWrites(() => removePhotos(dropped));
      await WilayahService.reloadCache();
      await cascade.loadProvinces();
      closeProgress();
      if (isMounted()) showSnackbar({ text: '✅ Cache wilayah berhasil di-reload dan form direset', color: GREEN, durationMs: 2000 });
    } catch (e) {
      closeProgress();
      if (isMounted()) showSnackbar({ text: `❌ Gagal reload cache: ${describeError(e)}`, color: RED, durationMs: 3000 });
    }
  };

  // --- save --------------------------------------------------------------------------------------

  /**
   * Where a successful save finishes: the draft goes if it still holds what the save sent (the form
   * may have closed, and a new customer been begun, while the save went on), then the photographs
   * nothing names any more; then the form closes.
   */
  const finishSave = async (sent: string, photos: AddFormValues['photos'], text: string, color: string) => {
    await clearDraftIfStill(sent);
    // The photographs are the backend's now, or the offline row's (which keeps its two); a draft that
    // still names one keeps it too.
    void afterDraftWrites(() => removePhotos(Object.values(photos)));
    if (!isMounted()) return;
    showSnackbar({ text, color, durationMs: 4000 });
    closeWith(true);
  };

  const saveCustomer = async () => {
    if (savingRef.current) return;
    const found = requiredErrors(current().texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const form = current();
      const regions = cascade.choices();
      // The draft then holds exactly what is sent: a failed save keeps all of it, regions, gender,
      // date and point included, and a successful one removes only that.
      const sent = saveFormData();
      const fields = buildCustomerFields(form, regions, new Date());
      if (onlineRef.current) {
        const answer = await CustomerService.addCustomer(fields, customerPhotos(form));
        if (answer.success !== true && answer.outcomeUnknown) {
          if (isMounted()) showUnknownSave('customer', answer.error);
          return;
        }
        if (answer.success !== true) throw new AppException(answer.error || 'Gagal menambahkan customer');
        await finishSave(sent, form.photos, 'Customer berhasil ditambahkan', GREEN);
      } else {
        // The offline table keeps neither the province, the map point, nor the customer and frame photos.
        await saveOfflineCustomer(fields, { fileKtp: form.photos.ktp, fileKk: form.photos.kk });
        await finishSave(sent, form.photos, 'Customer disimpan offline. Akan disinkronkan saat online.', ORANGE);
      }
    } catch (e) {
      if (isMounted()) showSnackbar({ text: `Error: ${describeError(e)}`, color: RED });
    } finally {
      savingRef.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  // --- screen ------------------------------------------------------------------------------------

  const textField = ({ key, icon, keyboardType, lines }: TextFieldSpec) => (
    <FormTextField
      key={key}
      label={TEXT_LABELS[key]}
      icon={icon}
      value={values.texts[key]}
      onChangeText={(text) => changeText(key, text)}
      required={REQUIRED_KEYS.includes(key)}
      error={errors[key]}
      keyboardType={keyboardType}
      lines={lines}
      testID={`field-${key}`}
      inputRef={key === 'nama_customer' ? nameField : undefined}
    />
  );

  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']} backgroundColor={palette.grey[50]} testID="add-customer">
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title={<AppbarTitle style={styles.title}>Tambah Customer</AppbarTitle>} />
        <View>
          <Tooltip title="Reload Cache Wilayah">
            <Appbar.Action icon="refresh" color={palette.white} onPress={() => void reloadWilayahCache()} accessibilityLabel="Reload Cache Wilayah" testID="reload-regions" />
          </Tooltip>
        </View>
        <OnlineChip online={online} />
      </Appbar.Header>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="add-customer-scroll">
        {!online ? <OfflineNotice /> : null}

        <View style={styles.ktpCard}>
          <View style={styles.ktpHead}>
            <MaterialIcons name="badge" size={32} color={palette.blue[700]} />
            <View style={styles.ktpTexts}>
              <Text style={styles.ktpTitle}>Scan KTP untuk Isi Otomatis</Text>
              <Text style={styles.ktpLine}>Ambil foto KTP untuk mengisi data customer secara otomatis</Text>
            </View>
          </View>
          <PhotoCard label="Foto KTP" marked reading={reading} path={values.photos.ktp} onPress={() => void pickImage('ktp')} testID="photo-ktp" />
        </View>

        <SectionTitle title="Informasi Dasar" />
        {BASIC_FIELDS.map(textField)}

        <SectionTitle title="Alamat" />
        {textField({ key: 'alamat_lengkap', icon: 'home-map-marker', lines: 3 })}
        <MapPointCard lat={values.lat} lng={values.lng} note={values.note} onPress={() => void openMapPicker()} />
        <RegionFields cascade={cascade} state={regions} />

        <SectionTitle title="Data Pribadi" />
        {PERSONAL_FIELDS.map(textField)}
        <BirthDateField value={values.birthDate} onPicked={(date) => update((v) => ({ ...v, birthDate: date }))} />
        <GenderField
          value={values.gender}
          onChosen={(gender) => {
            update((v) => ({ ...v, gender }));
            updateNamePrefix(gender);
          }}
        />
        {textField({ key: 'penanggung_jawab', icon: 'account-tie' })}

        <SectionTitle title="Dokumen" />
        <PhotoCard label="Foto KK" path={values.photos.kk} onPress={() => void pickImage('kk')} testID="photo-kk" />
        <PhotoCard label="Foto Customer" path={values.photos.customer} onPress={() => void pickImage('customer')} testID="photo-customer" />
        <PhotoCard label="Foto Frame" path={values.photos.frame} onPress={() => void pickImage('frame')} testID="photo-frame" />

        <SaveButton online={online} saving={saving} onPress={() => void saveCustomer()} />
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * ktpTexts takes the width left beside the icon, so long lines wrap there. The larger bottom
 * padding of the content keeps the save button clear of the edge.
 */
const styles = StyleSheet.create({
  appbar: { backgroundColor: palette.blue[700] },
  title: { color: palette.white },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  ktpCard: { gap: 12, padding: 16, borderRadius: 12, backgroundColor: palette.blue[50], borderWidth: 1, borderColor: palette.blue[100] },
  ktpHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ktpTexts: { flex: 1, gap: 4 },
  ktpTitle: { fontSize: 16, fontWeight: 'bold', color: palette.blue[900] },
  ktpLine: { fontSize: 13, color: palette.grey[800] },
});
