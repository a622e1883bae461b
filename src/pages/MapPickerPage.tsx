// A full-screen map on which the user sets the point of a customer's address and an optional note.
// Opened without a point it asks the device for its position. It closes with a PickedLocation after
// "Simpan Lokasi", or with nothing when the user goes back. A failed position never becomes the
// customer's point: a point given or tapped stays, and without one nothing is chosen until a tap.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Text } from 'react-native-paper';
import { sixDecimals } from '../models/coordinates';
import { describeError } from '../platform/errors';
import { getLocation } from '../platform/location';
import { MapView, type LatLng, type MapViewHandle } from '../platform/map/MapView';
import { useCloseWithResult } from '../ui/navigation';
import { palette, withOpacity } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { showSnackbar } from '../ui/snackbar';
import { TextField } from '../ui/TextField';
import { Tooltip } from '../ui/Tooltip';
import { useMounted } from '../ui/useMounted';
import { locateDevice } from './map/locate';
import type { MapPickerParams, PickedLocation } from './map/pickedLocation';
import type { ScreenProps } from './routes';

/**
 * Centre of the first view when no point is given, and of the view after a failed position while
 * none is chosen.
 */
export const DEFAULT_POINT: LatLng = { lat: -6.2088, lng: 106.8456 };
/**
 * Zoom for a known point. The default view uses the wider 10, from which the user still has to
 * find the place.
 */
export const POINT_ZOOM = 15;
export const DEFAULT_ZOOM = 10;

/**
 * Parameters are not checked at run time by their types, so NaN, infinities and numbers given as
 * strings are turned away here.
 */
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The point the caller gave: both coordinates, or none. */
function givenPoint(params: MapPickerParams | undefined): LatLng | null {
  // { lat: -6.3 } alone gives null. The test is on type and not on truthiness, so a coordinate of
  // 0 is accepted.
  return params && isCoordinate(params.lat) && isCoordinate(params.lng) ? { lat: params.lat, lng: params.lng } : null;
}

/** The result: the point at full precision and the note trimmed, left out when empty. */
export function pickedLocation(point: LatLng, note: string): PickedLocation {
  // "  Sebelah bank  " becomes "Sebelah bank", while a note of three blanks becomes empty and the
  // result has no description key.
  const description = note.trim();
  return description ? { lat: point.lat, lng: point.lng, description } : { lat: point.lat, lng: point.lng };
}

export function MapPickerPage({ route, navigation }: ScreenProps<'MapPicker'>) {
  // Read once on the first render, so later changes to the route parameters neither move the map
  // nor replace the chosen point.
  const [initial] = useState(() => givenPoint(route.params));
  const [point, setPoint] = useState<LatLng | null>(initial);
  // Anything but a string starts as an empty note, because saving calls trim on this value.
  const [note, setNote] = useState(() => (typeof route.params?.description === 'string' ? route.params.description : ''));
  const [locating, setLocating] = useState(false);
  // Gives the failure branch below the point as it is when the request ends, which may have been
  // tapped meanwhile. The callback's own closure would hold an older point, and depending on point
  // would make a new callback at each tap.
  const pointRef = useRef(point);
  pointRef.current = point;
  const map = useRef<MapViewHandle>(null);
  const isMounted = useMounted();
  const close = useCloseWithResult<PickedLocation>();

  // Runs on opening without a point and at each press of "Lokasi Saya". A found position replaces
  // whatever point is set and takes the view along. Failures end here as a snack bar, which is why
  // the callers can drop the promise with void.
  const getCurrentLocation = useCallback(async () => {
    setLocating(true);
    try {
      const position = await locateDevice(getLocation());
      // The user may have gone back while the device was answering. The finally block still runs
      // after this return, so it makes the same check for itself.
      if (!isMounted()) return;
      const found = { lat: position.latitude, lng: position.longitude };
      setPoint(found);
      // The pin follows the point property but the view does not, as with a tap, so the map is
      // moved through its handle.
      map.current?.moveTo(found, POINT_ZOOM);
    } catch (e) {
      if (!isMounted()) return;
      // The city centre is where the map looks, not a point the user chose.
      if (pointRef.current === null) map.current?.moveTo(DEFAULT_POINT, DEFAULT_ZOOM);
      showSnackbar({ text: `Tidak dapat mengakses lokasi: ${describeError(e)}`, color: palette.orange[500] });
    } finally {
      // With two requests under way, the first to end clears the flag.
      if (isMounted()) setLocating(false);
    }
  }, [isMounted]);

  // Keeps the automatic request to one per opened page, even if the effect runs again because a
  // dependency changed or because React's strict mode repeats effects in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // With a given point the device is left alone, so opening the picker to edit an address brings
    // up no permission question.
    if (initial === null) void getCurrentLocation();
  }, [initial, getCurrentLocation]);

  const saveLocation = () => {
    // The button is already disabled without a point; the check also narrows the type for the
    // call. The note is trimmed only at this step, so spaces can be typed freely until then.
    if (point) close(pickedLocation(point, note));
  };

  // The dim layer sits inside the map area, so while locating it blocks the map but not the header
  // or the panel. The user can still go back, edit the note, save a point already chosen, or press
  // "Lokasi Saya" again, which is how two requests can overlap.
  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Pilih Lokasi dipeta" color={palette.white} />
        <View>
          <Tooltip title="Lokasi Saya">
            <Appbar.Action
              icon="crosshairs-gps"
              color={palette.white}
              accessibilityLabel="Lokasi Saya"
              testID="picker-my-location"
              onPress={() => void getCurrentLocation()}
            />
          </Tooltip>
        </View>
      </Appbar.Header>
      <View style={styles.mapArea}>
        <MapView
          ref={map}
          initialCentre={initial ?? DEFAULT_POINT}
          initialZoom={initial ? POINT_ZOOM : DEFAULT_ZOOM}
          pin={point}
          onTap={setPoint}
          testID="picker-map"
        />
        {locating && (
          <View style={styles.dim} testID="picker-locating">
            <ActivityIndicator size="large" color={palette.white} />
          </View>
        )}
      </View>
      <View style={styles.panel}>
        <Card style={[styles.card, point ? styles.cardChosen : styles.cardEmpty]} testID="picker-card">
          <Card.Content>
            {point ? (
              <>
                <Text style={[styles.cardTitle, { color: palette.green[800] }]}>Lokasi Berhasil Dipilih</Text>
                <Text>{`Latitude: ${sixDecimals(point.lat)}`}</Text>
                <Text>{`Longitude: ${sixDecimals(point.lng)}`}</Text>
              </>
            ) : (
              <>
                <Text style={[styles.cardTitle, { color: palette.blue[800] }]}>Pilih Lokasi</Text>
                <Text>Tap pada peta untuk menentukan lokasi</Text>
              </>
            )}
          </Card.Content>
        </Card>
        <TextField
          mode="outlined"
          label="Keterangan Lokasi (Opsional)"
          placeholder="Contoh: Dekat mall, sebelah bank, dll"
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={2}
          style={styles.note}
          testID="picker-note"
        />
        <Button
          mode="contained"
          icon={point ? 'content-save' : 'map-marker-off'}
          disabled={!point}
          onPress={saveLocation}
          contentStyle={styles.saveContent}
          testID="picker-save"
        >
          {point ? 'Simpan Lokasi' : 'Pilih Lokasi Dulu'}
        </Button>
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  appbar: { backgroundColor: palette.blue[500] },
  mapArea: { flex: 1 },
  // Covers the map while locating and takes its taps.
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: withOpacity(palette.black, 0.3), alignItems: 'center', justifyContent: 'center' },
  panel: { padding: 16, backgroundColor: palette.white, gap: 12 },
  card: { borderWidth: 1 },
  cardEmpty: { backgroundColor: palette.blue[50], borderColor: palette.blue[200] },
  cardChosen: { backgroundColor: palette.green[50], borderColor: palette.green[200] },
  cardTitle: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  note: { backgroundColor: palette.white },
  saveContent: { paddingVertical: 6 },
});
