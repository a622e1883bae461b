// The add form's four region fields over one RegionCascade, and the picker dialog they open.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { IconName } from '../../ui/snackbar';
import { palette } from '../../ui/palette';
import { useMounted } from '../../ui/useMounted';
import { REGION_LEVELS, type RegionLevel } from './formModel';
import { parentOf, RegionCascade, type RegionCascadeOptions, type RegionState } from './regionCascade';
import { RegionPickerDialog } from './RegionPickerDialog';

/**
 * Connects the four region fields to a single RegionCascade, which holds the choices and the
 * lists. The hook creates the cascade and subscribes to it, and the resulting state decides which
 * fields are open and what each one reads. A tap on an open field shows the picker dialog with
 * that level's list, and the picked item goes to the cascade's choose. The change then returns as
 * new state, so the fields keep no copy of the choices.
 */
export const REGION_LABELS: Readonly<Record<RegionLevel, string>> = {
  province: 'Provinsi',
  regency: 'Kabupaten/Kota',
  district: 'Kecamatan',
  village: 'Desa/Kelurahan',
};

const LEVEL_ICONS: Readonly<Record<RegionLevel, IconName>> = {
  province: 'map',
  regency: 'location-city',
  district: 'apartment',
  village: 'holiday-village',
};

/** One cascade for the life of the form; released (answers dropped) when the form closes. */
export function useRegionCascade(options: RegionCascadeOptions): { cascade: RegionCascade; state: RegionState } {
  // The cascade is built once but the options may be new on each render. Without this ref it would
  // go on calling the callbacks of the first render, with the values they captured then.
  const latest = useRef(options);
  latest.current = options;
  // The initializer function keeps later renders from constructing another cascade; the same
  // instance serves until the component unmounts.
  const [cascade] = useState(
    () =>
      new RegionCascade({
        // Looks up the current options at the moment of the call, not when the cascade is built.
        address: () => latest.current.address(),
        onVillagePicked: (name) => latest.current.onVillagePicked?.(name),
      }),
  );
  // In development, React's Strict Mode runs an effect, cleans it up and runs it again on the same
  // instance, so attach has to work after a dispose.
  useEffect(() => {
    cascade.attach();
    return () => cascade.dispose();
  }, [cascade]);
  // Both methods are passed without their object, so they must not depend on how they are called.
  // getState must return the same object until something changes, or React would keep rendering
  // again.
  const state = useSyncExternalStore(cascade.subscribe, cascade.getState);
  return { cascade, state };
}

/**
 * A level without a parent is always open; another one opens once the level above has a code. A
 * name alone above is not enough.
 */
export function isLevelEnabled(state: RegionState, level: RegionLevel): boolean {
  const above = parentOf(level);
  return above === null || state[above].code !== null;
}

/** What a field's value line reads. */
export function regionFieldText(state: RegionState, level: RegionLevel): string {
  // The order of the checks matters: a chosen name is shown even while its level is loading, and
  // the loading text comes before the invitation to tap.
  const label = REGION_LABELS[level];
  if (state[level].name !== null) return state[level].name!;
  if (state[level].loading) return 'Memuat data...';
  if (isLevelEnabled(state, level)) return `Tap untuk memilih ${label}`;
  return `Pilih ${label.toLowerCase()} terlebih dahulu`;
}

export function RegionFields({ cascade, state }: { cascade: RegionCascade; state: RegionState }) {
  const [open, setOpen] = useState<RegionLevel | null>(null);
  const isMounted = useMounted();

  const tap = (level: RegionLevel) => {
    if (!isLevelEnabled(state, level) || state[level].loading) return;
    if (!state[level].failed) {
      setOpen(level);
      return;
    }
    // A list that could not be had is asked for again; the dialog opens once it is in.
    void cascade.askAgain(level).then((had) => {
      if (had && isMounted()) setOpen(level);
    });
  };
  return (
    <View style={styles.fields}>
      {REGION_LEVELS.map((level) => {
        const enabled = isLevelEnabled(state, level);
        const loading = state[level].loading;
        return (
          <Pressable
            key={level}
            testID={`region-field-${level}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled, busy: loading }}
            onPress={() => tap(level)}
            style={[styles.field, !enabled && styles.disabled]}
          >
            {loading ? (
              <ActivityIndicator size="small" color={palette.blue[500]} style={styles.icon} />
            ) : (
              <MaterialIcons name={LEVEL_ICONS[level]} size={22} color={enabled ? palette.blue[500] : palette.grey[400]} style={styles.icon} />
            )}
            <View style={styles.texts}>
              <Text style={styles.label}>{REGION_LABELS[level]}</Text>
              <Text style={[styles.value, state[level].name === null && styles.placeholder]} numberOfLines={2} testID={`region-value-${level}`}>
                {regionFieldText(state, level)}
              </Text>
            </View>
            <MaterialIcons name="search" size={22} color={enabled ? palette.grey[700] : palette.grey[400]} />
          </Pressable>
        );
      })}
      {open !== null ? (
        <RegionPickerDialog
          title={`Pilih ${REGION_LABELS[open]}`}
          items={state[open].list}
          selectedName={state[open].name}
          onSelected={(item) => void cascade.choose(open, item)}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The icon has a fixed width so that the texts stay in place when the spinner replaces it. The
 * disabled style is applied after the field style, so its colours win.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.grey[400],
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: palette.white,
  },
  disabled: { backgroundColor: palette.grey[100], borderColor: palette.grey[300], opacity: 0.6 },
  icon: { marginRight: 12, width: 22 },
  texts: { flex: 1 },
  label: { fontSize: 12, color: palette.grey[700] },
  value: { fontSize: 15, marginTop: 2 },
  placeholder: { color: palette.grey[600] },
});
