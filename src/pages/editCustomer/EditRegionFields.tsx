// The edit form's region fields over one EditRegionCascade, and the searchable dialog they open.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { textForm } from '../../models/parse';
import type { RegionItem } from '../../services/wilayahService';
import { Dialog } from '../../ui/Dialog';
import { palette } from '../../ui/palette';
import { TextField } from '../../ui/TextField';
import { useMounted } from '../../ui/useMounted';
import { REGION_LEVELS, type RegionLevel } from '../addCustomer/formModel';
import { REGION_LABELS } from '../addCustomer/RegionFields';
import { filterRegions } from '../addCustomer/RegionPickerDialog';
import type { RegionValues } from './editForm';
import { canOpenLevel, EditRegionCascade, isLevelShown, mustAskAgain } from './editRegions';

/** One cascade for the life of the form, opened once; answers are dropped once the form has closed. */
export function useEditRegions(stored: () => RegionValues): EditRegionCascade {
  // The initialiser form calls `stored` for the first render's state and not on later ones, so
  // values that change afterwards do not reach the cascade.
  const [cascade] = useState(() => new EditRegionCascade(stored()));
  // A ref outlives a repeated run of the effect, so when React mounts the effects a second time
  // the cascade is attached again but its opening load is not started twice.
  const opened = useRef(false);
  useEffect(() => {
    // Comes before `open` and runs on each mount: the cleanup of an earlier run has disposed the
    // cascade, and without attaching again its answers would be dropped.
    cascade.attach();
    if (!opened.current) {
      opened.current = true;
      void cascade.open();
    }
    return () => cascade.dispose();
  }, [cascade]);
  // The same object on every render. This hook does not subscribe to it, so a component that shows
  // its state has to do so itself, as `EditRegionFields` does.
  return cascade;
}

/** The fields follow the cascade themselves: a list arriving redraws them, not the whole form. */
export function EditRegionFields({ cascade }: { cascade: EditRegionCascade }) {
  // Both functions are handed over without their object, so they must keep their own `this`;
  // `getState` must return the same object until something changes, or React would render again
  // without end.
  const state = useSyncExternalStore(cascade.subscribe, cascade.getState);
  // The level whose dialog is mounted, or null. A single value for all levels means two dialogs
  // cannot be open together.
  const [open, setOpen] = useState<RegionLevel | null>(null);
  const isMounted = useMounted();

  const tap = (level: RegionLevel) => {
    // Tested before `canOpenLevel`, so a level that needs its list again is loaded first even if
    // it could be opened. When neither test holds, the tap does nothing.
    if (mustAskAgain(state, level)) {
      // A list that could not be had is asked for again; the dialog opens once it is in.
      void cascade.askAgain(level).then((ready) => {
        // If the list failed again the dialog stays closed and another tap retries. The mount
        // check is needed because the form may have closed during the wait.
        if (ready && isMounted()) setOpen(level);
      });
    } else if (canOpenLevel(state, level)) {
      setOpen(level);
    }
  };

  return (
    <View style={styles.fields}>
      {REGION_LEVELS.filter((level) => isLevelShown(state, level)).map((level) => {
        const { name, loading } = state[level];
        const label = REGION_LABELS[level];
        // `disabled` is given just in `accessibilityState`, which informs assistive technology but
        // does not stop presses; the checks in `tap` do that. Both use the same two tests, so keep
        // them in step.
        return (
          <Pressable
            key={level}
            testID={`region-field-${level}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ busy: loading, disabled: !canOpenLevel(state, level) && !mustAskAgain(state, level) }}
            onPress={() => tap(level)}
            style={styles.field}
          >
            <View style={styles.texts}>
              <Text style={styles.label}>{label}</Text>
              <Text style={[styles.value, name === null && styles.placeholder]} numberOfLines={2} testID={`region-value-${level}`}>
                {name ?? `Pilih ${label}`}
              </Text>
            </View>
            {loading ? (
              <ActivityIndicator size="small" color={palette.blue[500]} testID={`region-loading-${level}`} />
            ) : (
              <MaterialIcons name="arrow-drop-down" size={24} color={palette.grey[700]} />
            )}
          </Pressable>
        );
      })}
      {open !== null ? (
        <EditRegionDialog
          title={`Pilih ${REGION_LABELS[open]}`}
          items={state[open].list}
          chosenName={state[open].name}
          onPicked={(item) => void cascade.pick(open, item)}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * `items` is read from the cascade's state on each render of the parent, so a list replaced while
 * the dialog is open shows up in it.
 */
interface EditRegionDialogProps {
  title: string;
  items: readonly RegionItem[];
  /**
   * Compared by name and not by id, because a stored region may be known by name alone. Two items
   * with the same name would both carry the check mark.
   */
  chosenName: string | null;
  onPicked: (item: RegionItem) => void;
  /**
   * Called by "Batal", by dismissing the dialog and after a pick; the first two leave the
   * cascade's choice as it was.
   */
  onClose: () => void;
}

/** Mounted only while open, so its search starts empty each time. */
function EditRegionDialog({ title, items, chosenName, onPicked, onClose }: EditRegionDialogProps) {
  const [search, setSearch] = useState('');
  // Filtered again only when the list or the search text changes, not on other renders.
  const shown = useMemo(() => filterRegions(items, search), [items, search]);
  // The rows are keyed by position, so items with equal names or ids do not clash. The Portal
  // draws the dialog above the form instead of inside the fields' layout.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="region-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <TextField
            mode="outlined"
            dense
            placeholder="Cari..."
            value={search}
            onChangeText={setSearch}
            left={<TextField.Icon icon="magnify" />}
            testID="region-search"
          />
          <FlatList
            data={shown}
            keyExtractor={(_, i) => String(i)}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            renderItem={({ item }) => {
              // An item whose name has no text form gets a blank row that can still be picked.
              const name = textForm(item.name) ?? '';
              // An exact match: a chosen "BANDUNG" does not mark a row named "Bandung".
              const chosen = chosenName !== null && name === chosenName;
              return (
                <Pressable
                  onPress={() => {
                    // The whole item is passed on, and the parent does not wait for the cascade's
                    // `pick`: the dialog closes at once, and any loading that follows shows as a
                    // spinner on the fields.
                    onPicked(item);
                    onClose();
                  }}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  aria-selected={chosen}
                  style={styles.row}
                  testID="region-row"
                >
                  <Text style={styles.rowText} testID="region-row-name">
                    {name}
                  </Text>
                  {chosen ? <MaterialIcons name="check" size={22} color={palette.blue[500]} testID="region-row-check" /> : null}
                </Pressable>
              );
            }}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Batal</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The fixed height of `list` gives the FlatList a bounded area to scroll in and keeps the dialog
 * from shrinking as the search narrows the rows. `flex: 1` on `texts` and `rowText` pushes the
 * arrow, spinner or check mark to the right edge.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  field: {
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
  texts: { flex: 1 },
  label: { fontSize: 12, color: palette.grey[700] },
  value: { fontSize: 16 },
  placeholder: { color: palette.grey[600] },
  list: { height: 400, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, paddingVertical: 12 },
  rowText: { flex: 1, fontSize: 15 },
});
