// Correcting a customer's record: its texts, birth date, gender and regions, and new photographs.
// One update sends the fields and only the photographs taken here; the stored location goes back
// unchanged. Closes with true after a successful update, so the customer list reloads.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Customer } from '../models/customer';
import { AppException, describeError } from '../platform/errors';
import { CustomerService, type CustomerPhotos } from '../services/customerService';
import type { PhotoKind } from '../services/photoCompression';
import { removePhotos } from '../services/photoFiles';
import { BusyButton } from '../ui/BusyButton';
import { useCloseWithResult } from '../ui/navigation';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { showSnackbar } from '../ui/snackbar';
import { useMounted } from '../ui/useMounted';
import { useSyncedState } from '../ui/useSyncedState';
import { BirthDateField, FormTextField, SectionTitle } from './addCustomer/FormParts';
import type { TextKey } from './addCustomer/formModel';
import { capturePhoto } from './customer/capturePhoto';
import { showUnknownSave } from './customer/unknownSave';
import { buildUpdateFields, EDIT_PHOTO_CARDS, EDIT_TEXT_LABELS, prefill, storedPhotoAddress, updatePhotos, type EditFormValues } from './editCustomer/editForm';
import { EditPhotoCard, PhotoPreview } from './editCustomer/EditPhotoCard';
import { EditRegionFields, useEditRegions } from './editCustomer/EditRegionFields';
import { GenderRadios } from './editCustomer/GenderRadios';
import type { ScreenProps } from './routes';

const RED = palette.red[500];
const GREEN = palette.green[500];

/**
 * What a text input needs besides its label and value, which are looked up by key. Without lines
 * or keyboardType the input keeps its own defaults.
 */
interface TextFieldSpec {
  key: TextKey;
  icon: string;
  keyboardType?: 'email-address' | 'phone-pad';
  lines?: number;
}

/**
 * The order here is the order on screen. The address and the responsible person are not in these
 * lists because they are drawn after the birth date and gender.
 */
const CUSTOMER_FIELDS: TextFieldSpec[] = [
  { key: 'nama_customer', icon: 'account' },
  { key: 'email', icon: 'email', keyboardType: 'email-address' },
  { key: 'no_hp', icon: 'phone', keyboardType: 'phone-pad' },
];
const PERSONAL_FIELDS: TextFieldSpec[] = [
  { key: 'no_ktp', icon: 'card-account-details' },
  { key: 'no_kk', icon: 'account-group' },
  { key: 'tempat_lahir', icon: 'map-marker' },
];

/**
 * Holds the edit form: texts, birth date, gender and photo paths live in one state object, the
 * regions in their own cascade, and the two are joined only when an update is built. The customer
 * it was opened with stays unchanged beside them and supplies the id and the stored photographs.
 */
export function EditCustomerPage({ navigation, route }: ScreenProps<'EditCustomer'>) {
  const isMounted = useMounted();
  const closeWith = useCloseWithResult<boolean>();
  // The list hands over the customer's plain record; prefilled once, when the form is created.
  const [opening] = useState(() => {
    const customer = Customer.fromJson(route.params.customer);
    return { customer, ...prefill(customer) };
  });
  const { customer } = opening;
  // Drawing uses values, while callbacks that finish later use current(), because the values they
  // captured could be those of an older render.
  const [values, update, current] = useSyncedState<EditFormValues>(() => opening.values);
  const cascade = useEditRegions(() => opening.regions);
  // Only drives the look of the button. A state change shows at the next render, too late to stop
  // a quick second tap, so the guard is the ref below.
  const [saving, setSaving] = useState(false);
  // Checked first on a tap, so a second tap cannot send the update twice.
  const savingRef = useRef(false);
  const [preview, setPreview] = useState<PhotoKind | null>(null);

  // Builds on the latest state and copies the other texts, so changes made close together do not
  // overwrite each other.
  const changeText = (key: TextKey, text: string) => update((v) => ({ ...v, texts: { ...v.texts, [key]: text } }));

  const pickImage = (kind: PhotoKind) =>
    capturePhoto({
      kind,
      naming: 'edit',
      isMounted,
      onStored: (path) => {
        // Read before the update: afterwards current() would give the new path and the earlier
        // file would never be removed.
        const replaced = current().photos[kind];
        update((v) => ({ ...v, photos: { ...v.photos, [kind]: path } }));
        // The earlier shot of this kind would no longer be sent.
        if (replaced && replaced !== path) void removePhotos([replaced]);
      },
    });

  /** Where a successful update finishes, also when the form was left while it went on. */
  const finishUpdate = (sent: CustomerPhotos) => {
    // The backend has the new photographs now.
    void removePhotos(Object.values(sent));
    // The files are removed before this check, so they go even if the user has left. Only the
    // message and the closing need the form; closing from a form already left could affect another
    // screen.
    if (!isMounted()) return;
    showSnackbar({ text: 'Customer berhasil diperbarui', color: GREEN, durationMs: 4000 });
    closeWith(true);
  };

  const updateCustomer = async () => {
    if (savingRef.current) return;
    // Comes before the guard is set, so this early return has nothing to release. Trimming makes a
    // name of three blanks count as empty.
    if (current().texts.nama_customer.trim() === '') {
      showSnackbar({ text: 'Nama customer harus diisi', color: RED, durationMs: 4000 });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // One snapshot feeds both the fields and the photographs. What is typed while the request
      // runs is not part of this update.
      const form = current();
      const fields = buildUpdateFields(customer.id_customer, form, cascade.values());
      const photos = updatePhotos(form.photos);
      const answer = await CustomerService.updateCustomer(fields, String(customer.id_customer), photos);
      // Three outcomes: stored, not known, and refused. Only the first removes the photographs and
      // closes the form; the other two leave them in place so the user can try again.
      if (answer.success === true) {
        finishUpdate(photos);
      } else if (answer.outcomeUnknown) {
        if (isMounted()) showUnknownSave('perubahan customer', answer.error);
      } else {
        // Thrown so that a refusal and an unexpected error share one message path below. The
        // backend text No. HP sudah dipakai is shown as Error: Exception: No. HP sudah dipakai; an
        // empty error falls back to the general text.
        throw new AppException(answer.error || 'Gagal memperbarui customer');
      }
    } catch (e) {
      if (isMounted()) showSnackbar({ text: `Error: ${describeError(e)}`, color: RED });
    } finally {
      // Released on success, refusal and error alike, or the button would stay dead after one
      // failed update. The state is touched only while the form is mounted.
      savingRef.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  // Called as a plain function, not used as a component. A component declared in here would be a
  // new type at each render, so the input would be remounted and lose its focus while typing.
  const textField = ({ key, icon, keyboardType, lines }: TextFieldSpec) => (
    <FormTextField
      key={key}
      label={EDIT_TEXT_LABELS[key]}
      icon={icon}
      value={values.texts[key]}
      onChangeText={(text) => changeText(key, text)}
      required={key === 'nama_customer'}
      keyboardType={keyboardType}
      lines={lines}
      testID={`field-${key}`}
    />
  );

  // No card matches while preview is null, so the result is undefined and no preview is drawn.
  const previewCard = EDIT_PHOTO_CARDS.find((c) => c.kind === preview);

  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']} backgroundColor={palette.grey[50]} testID="edit-customer">
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Edit Customer" color={palette.white} />
      </Appbar.Header>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="edit-customer-scroll">
        <SectionTitle title="Informasi Customer" />
        {CUSTOMER_FIELDS.map(textField)}

        <SectionTitle title="Informasi Pribadi" />
        {PERSONAL_FIELDS.map(textField)}
        <BirthDateField
          value={values.birthDate}
          emptyText="Pilih Tanggal Lahir"
          opensAtValue
          onPicked={(date) => update((v) => ({ ...v, birthDate: date }))}
        />
        <GenderRadios value={values.gender} onChosen={(gender) => update((v) => ({ ...v, gender }))} />
        {textField({ key: 'alamat_lengkap', icon: 'home-map-marker', lines: 3 })}
        {textField({ key: 'penanggung_jawab', icon: 'account-tie' })}

        <SectionTitle title="Wilayah" />
        <EditRegionFields cascade={cascade} />

        <SectionTitle title="Dokumen" />
        {EDIT_PHOTO_CARDS.map((card) => (
          <EditPhotoCard
            key={card.kind}
            label={card.label}
            newPath={values.photos[card.kind]}
            stored={storedPhotoAddress(customer[card.stored])}
            onCapture={() => void pickImage(card.kind)}
            onPreview={() => setPreview(card.kind)}
            testID={`photo-${card.kind}`}
          />
        ))}

        <BusyButton
          label="Update Customer"
          busyLabel="Memperbarui..."
          icon="update"
          busy={saving}
          onPress={() => void updateCustomer()}
          style={styles.update}
          testID="update-customer"
        />
      </ScrollView>
      {previewCard ? (
        <PhotoPreview
          label={previewCard.label}
          newPath={values.photos[previewCard.kind]}
          stored={storedPhotoAddress(customer[previewCard.stored])}
          onClose={() => setPreview(null)}
        />
      ) : null}
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  appbar: { backgroundColor: palette.blue[700] },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  update: { marginTop: 16 },
});
