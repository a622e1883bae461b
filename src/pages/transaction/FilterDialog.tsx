// "Filter Transaksi": the customer name always; the day limits on the overdue tab, the status and the
// order-date range on the others. The hidden part's values travel back unchanged.
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { DatePickerModal, id, registerTranslation } from 'react-native-paper-dates';
import { Dialog } from '../../ui/Dialog';
import { isoDayText } from '../../ui/format';
import { palette } from '../../ui/palette';
import { TextField } from '../../ui/TextField';
import { readDayLimit, STATUS_OPTIONS, type StatusFilter, type TransactionFilter } from './listFilters';

// Edits a draft of the transaction filter and hands it over only on "Terapkan"; "Batal" or a
// dismissal just calls onClose. The fields are copied from the props into local state at mount,
// changed there, and sent back as one complete TransactionFilter. Dates are chosen in a calendar
// that takes the dialog's place while `picking` names the field being set. The calendar asks for
// locale "id", so its texts are registered here, when the module loads and before a picker can
// render.
registerTranslation('id', id);

/**
 * Months count from zero, so this is 1 January 2020, the earliest day the calendar offers.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Local midnight, with the time of day dropped, so that the picker's upper bound is a plain day
 * like FIRST_DAY.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The inherited filter fields are starting values only: later changes to them do not reach a
 * dialog that is already mounted.
 */
export interface FilterDialogProps extends TransactionFilter {
  isOverdue: boolean;
  onApply: (filter: TransactionFilter) => void;
  onClose: () => void;
}

/**
 * The date field the calendar is open for; null means no calendar, and the dialog itself is
 * visible.
 */
type Picking = 'start' | 'end' | null;

/** Mounted only while open: its fields start from the screen's current values. */
export function FilterDialog(props: FilterDialogProps) {
  const { isOverdue, onApply, onClose } = props;
  const [nama, setNama] = useState(props.namaCustomer);
  const [status, setStatus] = useState<StatusFilter>(props.status);
  const [startDate, setStartDate] = useState<Date | null>(props.startDate);
  const [endDate, setEndDate] = useState<Date | null>(props.endDate);
  // The day limits are kept as text while being typed. No limit is an empty field, so null becomes
  // '' and 7 becomes '7'; readDayLimit turns the text back into a limit on apply.
  const [minHari, setMinHari] = useState(props.minHari === null ? '' : String(props.minHari));
  const [maxHari, setMaxHari] = useState(props.maxHari === null ? '' : String(props.maxHari));
  const [menuOpen, setMenuOpen] = useState(false);
  const [picking, setPicking] = useState<Picking>(null);

  // Sends all six values whichever part was shown. On the overdue tab the status and dates are
  // still the ones from the props, since no visible control could change them, so applying day
  // limits does not clear them.
  const apply = () => {
    onApply({
      namaCustomer: nama,
      status,
      startDate,
      endDate,
      minHari: readDayLimit(minHari),
      maxHari: readDayLimit(maxHari),
    });
    onClose();
  };

  const today = startOfToday();
  // The end date cannot precede a chosen start: with a start of 10 March 2024 the calendar for
  // "Sampai" runs from that day to today. Without a start, or when picking the start itself, it
  // begins at FIRST_DAY.
  const pickerFirst = picking === 'end' ? (startDate ?? FIRST_DAY) : FIRST_DAY;
  // Opens on the date the field already holds, or on today when it is empty.
  const pickerInitial = (picking === 'end' ? endDate : startDate) ?? today;
  // Falls back to the raw status value if no option matches, so the selector still shows
  // something.
  const statusLabel = STATUS_OPTIONS.find((o) => o.value === status)?.label ?? status;

  // The dialog is hidden while the calendar is up and returns once `picking` is null. The drafts
  // live in this component, not inside the dialog, so they survive the switch.
  return (
    <Portal>
      <Dialog visible={picking === null} onDismiss={onClose}>
        <Dialog.Title>Filter Transaksi</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <TextField
              testID="filter-nama"
              mode="outlined"
              label="Nama Customer"
              value={nama}
              onChangeText={setNama}
              left={<TextField.Icon icon="account" />}
            />
            {isOverdue ? (
              <View style={styles.pair}>
                <TextField
                  testID="filter-min"
                  mode="outlined"
                  label="Min Hari"
                  keyboardType="number-pad"
                  value={minHari}
                  onChangeText={setMinHari}
                  style={styles.half}
                />
                <TextField
                  testID="filter-max"
                  mode="outlined"
                  label="Max Hari"
                  keyboardType="number-pad"
                  value={maxHari}
                  onChangeText={setMaxHari}
                  style={styles.half}
                />
              </View>
            ) : (
              <>
                <Pressable
                  testID="filter-status"
                  accessibilityRole="combobox"
                  accessibilityState={{ expanded: menuOpen }}
                  onPress={() => setMenuOpen((open) => !open)}
                  style={styles.select}
                >
                  <Text style={styles.selectLabel}>Status</Text>
                  <View style={styles.selectRow}>
                    <Text style={styles.selectValue}>{statusLabel}</Text>
                    <MaterialIcons name={menuOpen ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={palette.grey[700]} />
                  </View>
                </Pressable>
                {menuOpen ? (
                  <View style={styles.options} accessibilityRole="menu">
                    {STATUS_OPTIONS.map((o) => (
                      <Pressable
                        key={o.value}
                        testID={`filter-status-${o.value}`}
                        accessibilityRole="menuitem"
                        accessibilityState={{ selected: o.value === status }}
                        onPress={() => {
                          // Changes the draft only; the list's filter stays as it was until
                          // "Terapkan".
                          setStatus(o.value);
                          setMenuOpen(false);
                        }}
                        style={[styles.option, o.value === status && styles.optionSelected]}
                      >
                        <Text>{o.label}</Text>
                      </Pressable>
                    ))}
                  </View>
                ) : null}
                <DateRow testID="filter-start" label="Dari: " date={startDate} onPress={() => setPicking('start')} />
                <DateRow testID="filter-end" label="Sampai: " date={endDate} onPress={() => setPicking('end')} />
              </>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose}>Batal</Button>
          <Button onPress={apply} testID="filter-apply">
            Terapkan
          </Button>
        </Dialog.Actions>
      </Dialog>
      {picking !== null ? (
        <DatePickerModal
          locale="id"
          mode="single"
          visible
          date={pickerInitial}
          validRange={{ startDate: pickerFirst, endDate: today }}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => {
            // A confirmation without a date leaves the draft as it was. `picking` still tells
            // which field to set here, and it is cleared in both cases to bring the dialog back.
            if (date) (picking === 'start' ? setStartDate : setEndDate)(date);
            setPicking(null);
          }}
        />
      ) : null}
    </Portal>
  );
}

/**
 * Shows the day after its label, or "..." when none is set, as in "Dari: ...". The label brings
 * its own trailing space.
 */
function DateRow({ label, date, onPress, testID }: { label: string; date: Date | null; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.dateRow} accessibilityRole="button">
      <Text style={styles.dateText}>{`${label}${date ? isoDayText(date) : '...'}`}</Text>
      <MaterialIcons name="calendar-today" size={20} color={palette.blue[500]} />
    </Pressable>
  );
}

/**
 * The side padding moves from `area` to `content`, so it lies inside the scroll view. The -8
 * margin on `options` offsets the content's gap of 12, leaving 4 between the selector and its open
 * list.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  select: { borderWidth: 1, borderColor: palette.grey[500], borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  selectLabel: { fontSize: 12, color: palette.grey[700] },
  selectRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectValue: { fontSize: 16 },
  options: { borderWidth: 1, borderColor: palette.grey[300], borderRadius: 4, marginTop: -8 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  optionSelected: { backgroundColor: palette.blue[50] },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.grey[400],
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  dateText: { fontSize: 15 },
});
