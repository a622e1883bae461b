// The add form's fields: section titles, text fields with their required mark, the birth date, the
// gender, the online chip and the save button.
import { MaterialIcons } from '@expo/vector-icons';
import { useState, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, Text, type TextInputProps } from 'react-native-paper';
import { DatePickerModal, id, registerTranslation } from 'react-native-paper-dates';
import { palette } from '../../ui/palette';
import { TextField } from '../../ui/TextField';
import { dayOf, FIRST_BIRTH_DATE } from './formModel';
import type { Gender } from './ktpFill';

// Supplies the controls the add form is built from, each drawn from the value its parent passes in
// and reporting changes through a callback. The only state kept here is whether the date picker or
// the gender list is open; the entered values stay with the parent. The Indonesian texts are
// registered once, as the module loads, because the date picker looks them up by the locale "id"
// when it renders. The online flag reaches the chip and the save button as a prop, so neither
// checks the connection itself.
registerTranslation('id', id);

/** An info icon and the title in bold (the edit form's sections look the same). */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <MaterialIcons name="info" size={20} color={palette.blue[700]} />
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

export interface FormTextFieldProps {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Only adds " *" to the label; an empty required field shows no error until the parent passes
   * one.
   */
  required?: boolean;
  /**
   * Undefined means no error. An empty text still counts as one: the field turns to its error look
   * with a blank helper line below.
   */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Above 1 the field becomes multiline and gets a minimum height; at 1 it stays a single-line
   * input.
   */
  lines?: number;
  testID?: string;
  /**
   * Lets the parent reach the input itself, for example to move the cursor with setSelection.
   */
  inputRef?: Ref<TextInputHandle>;
}

/** What a Paper text field's ref offers. */
export type TextInputHandle = { setSelection?: (start: number, end: number) => void };

/**
 * A controlled field: what is typed appears only once the parent passes it back as value. The
 * minimum height allows 24 for each line plus 32 around them, so lines = 3 gives 24 * 3 + 32 =
 * 104.
 */
export function FormTextField({ label, icon, value, onChangeText, required = false, error, keyboardType, lines = 1, testID, inputRef }: FormTextFieldProps) {
  // The ref is cast because callers see only the small TextInputHandle type, while the field
  // expects the ref type that Paper declares.
  return (
    <View>
      <TextField
        ref={inputRef as TextInputProps['ref']}
        mode="outlined"
        label={required ? `${label} *` : label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        error={error !== undefined}
        left={<TextField.Icon icon={icon} />}
        style={lines > 1 ? { minHeight: 24 * lines + 32 } : undefined}
        testID={testID}
      />
      {error !== undefined ? (
        <HelperText type="error" visible testID={testID ? `${testID}-error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** Day/month/year without leading zeros (17/5/1990). */
export function shortDate(date: Date): string {
  // Reads the parts in local time. getMonth counts from 0, so 17 May 1990 gives 4 and needs the 1
  // added.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** 7,300 days: where the picker opens without a date of its own. */
const PICKER_OFFSET_MS = 630_720_000_000;

export interface BirthDateFieldProps {
  value: Date | null;
  /**
   * Receives local midnight of the chosen day. It is not called when the picker is dismissed or
   * confirmed without a date.
   */
  onPicked: (date: Date) => void;
  /** What the tile reads without a date. */
  emptyText?: string;
  /** Whether the picker opens at the date set; otherwise (the add form) it always opens 7,300 days before now. */
  opensAtValue?: boolean;
}

export function BirthDateField({ value, onPicked, emptyText = 'Pilih tanggal lahir', opensAtValue = false }: BirthDateFieldProps) {
  const [picking, setPicking] = useState(false);
  const now = new Date();
  const initial = opensAtValue && value ? value : new Date(now.getTime() - PICKER_OFFSET_MS);
  return (
    <>
      <Pressable onPress={() => setPicking(true)} style={styles.select} accessibilityRole="button" testID="birth-date">
        <MaterialIcons name="cake" size={22} color={palette.grey[700]} style={styles.selectIcon} />
        <View style={styles.selectTexts}>
          <Text style={styles.selectLabel}>Tanggal Lahir</Text>
          <Text style={[styles.selectValue, !value && styles.placeholder]}>{value ? shortDate(value) : emptyText}</Text>
        </View>
        <MaterialIcons name="event" size={22} color={palette.blue[500]} />
      </Pressable>
      {picking ? (
        <DatePickerModal
          locale="id"
          mode="single"
          visible
          date={initial}
          validRange={{ startDate: FIRST_BIRTH_DATE, endDate: dayOf(now) }}
          onDismiss={() => setPicking(false)}
          onConfirm={({ date }) => {
            setPicking(false);
            if (date) onPicked(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The order here is the order in the list. The value is what the parent receives and also forms
 * the row's key and test id; the label is only shown.
 */
const GENDERS: { value: Gender; label: string; icon: 'male' | 'female' }[] = [
  { value: 'L', label: 'Laki-laki', icon: 'male' },
  { value: 'P', label: 'Perempuan', icon: 'female' },
];

/**
 * The list opens in place below the tile and pushes the following content down. There is no row
 * for clearing the choice, so this field never reports null.
 */
export function GenderField({ value, onChosen }: { value: Gender | null; onChosen: (gender: Gender) => void }) {
  // Tapping the tile flips this, so a second tap closes the list without a choice.
  const [open, setOpen] = useState(false);
  // Undefined while value is null; the tile then falls back to the neutral icon and leaves out its
  // value line.
  const chosen = GENDERS.find((g) => g.value === value);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.select}
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open }}
        testID="gender"
      >
        <MaterialIcons name={chosen?.icon ?? 'wc'} size={22} color={palette.grey[700]} style={styles.selectIcon} />
        <View style={styles.selectTexts}>
          <Text style={styles.selectLabel}>Jenis Kelamin</Text>
          {chosen ? <Text style={styles.selectValue}>{chosen.label}</Text> : null}
        </View>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={palette.grey[700]} />
      </Pressable>
      {/* Not a Paper Menu: a closed one swallows the first tap under Jest. */}
      {open ? (
        <View style={styles.options} accessibilityRole="menu">
          {GENDERS.map((g) => (
            <Pressable
              key={g.value}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: g.value === value }}
              onPress={() => {
                // Closes the list and then reports the choice, also when the tapped row was
                // already the chosen one, so onChosen can repeat the current value.
                setOpen(false);
                onChosen(g.value);
              }}
              style={[styles.option, g.value === value && styles.optionChosen]}
              testID={`gender-${g.value}`}
            >
              <MaterialIcons name={g.icon} size={20} color={palette.grey[700]} />
              <Text>{g.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function OnlineChip({ online }: { online: boolean }) {
  return (
    <View style={[styles.chip, { backgroundColor: online ? palette.green[500] : palette.orange[500] }]} testID="online-chip">
      <MaterialIcons name={online ? 'wifi' : 'wifi-off'} size={16} color={palette.white} />
      <Text style={styles.chipText}>{online ? 'Online' : 'Offline'}</Text>
    </View>
  );
}

/**
 * Takes no flag and draws whenever it is rendered, so the parent decides when it appears.
 */
export function OfflineNotice() {
  return (
    <View style={styles.notice} testID="offline-notice">
      <MaterialIcons name="info" size={20} color={palette.orange[800]} />
      <Text style={styles.noticeText}>Mode Offline: Data akan disimpan lokal dan disinkronkan saat online.</Text>
    </View>
  );
}

/**
 * Saving takes precedence over the online flag in colour, icon and text: while saving, the button
 * is grey with a spinner in both modes. The flag changes only the look; onPress is the same call
 * online and offline.
 */
export function SaveButton({ online, saving, onPress }: { online: boolean; saving: boolean; onPress: () => void }) {
  // With saving false, the colour is blue online and orange offline.
  const color = saving ? palette.grey[500] : online ? palette.blue[500] : palette.orange[500];
  // Being disabled while saving is what stops a second tap from starting another save, so the
  // parent must set saving as soon as the work starts and clear it afterwards, also on failure.
  return (
    <Pressable
      onPress={onPress}
      disabled={saving}
      accessibilityRole="button"
      accessibilityState={{ disabled: saving, busy: saving }}
      style={({ pressed }) => [styles.save, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
      testID="save-customer"
    >
      {saving ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <MaterialIcons name={online ? 'cloud-upload' : 'save'} size={22} color={palette.white} />
      )}
      <Text style={styles.saveText}>{saving ? 'Menyimpan...' : online ? 'Simpan Customer' : 'Simpan Offline'}</Text>
    </Pressable>
  );
}

/**
 * The select style is shared by the birth date and gender tiles, so a change to it alters both.
 * The chip and the save button have no background here because theirs depends on state and is set
 * inline.
 */
const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  sectionText: { fontSize: 16, fontWeight: 'bold', color: palette.grey[900] },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderColor: palette.grey[500],
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.white,
  },
  selectIcon: { marginRight: 12 },
  selectTexts: { flex: 1 },
  selectLabel: { fontSize: 12, color: palette.grey[700] },
  selectValue: { fontSize: 16 },
  placeholder: { color: palette.grey[600] },
  options: { borderWidth: 1, borderColor: palette.grey[300], borderRadius: 4, marginTop: 4, backgroundColor: palette.white },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 12 },
  optionChosen: { backgroundColor: palette.blue[50] },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 16, marginRight: 8 },
  chipText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.orange[50],
    borderWidth: 1,
    borderColor: palette.orange[300],
  },
  noticeText: { flex: 1, color: palette.orange[900] },
  save: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, minHeight: 52, borderRadius: 12, marginTop: 16 },
  saveText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
