// The add form's cards: the map point and the photographs.
import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { getPlatform } from '../../platform';
import { palette } from '../../ui/palette';

/**
 * Draws two cards that hold no state of their own: what they show comes from their props, and a
 * tap only calls onPress. The parent does the work behind the tap, and a card changes its look
 * when new props arrive. Both cards choose between an empty and a filled look, switching border,
 * background, icon and text together. The photo card also passes its path through the platform's
 * file layer to get a URI that Image can load.
 */
export interface MapPointCardProps {
  /**
   * Null means no coordinate yet. The card needs both lat and lng before it shows a point, so one
   * alone still gives the empty look.
   */
  lat: number | null;
  lng: number | null;
  /**
   * Shown only under a chosen point; null and an empty text both leave the row out.
   */
  note: string | null;
  onPress: () => void;
}

export function MapPointCard({ lat, lng, note, onPress }: MapPointCardProps) {
  // Compares with null instead of testing for truth because 0 is a real coordinate: lat 0 with lng
  // 106.8 counts as chosen and reads "Lat: 0.0000, Lng: 106.8000". The check also narrows both
  // values to numbers for the branch that calls toFixed.
  const chosen = lat !== null && lng !== null;
  // The four decimals are for display only; the numbers held by the parent keep their full
  // precision.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.mapCard, chosen ? styles.mapChosen : styles.mapEmpty]}
      testID="map-point"
    >
      <MaterialIcons name={chosen ? 'location-on' : 'map'} size={32} color={chosen ? palette.green[700] : palette.blue[700]} />
      <View style={styles.mapTexts}>
        {chosen ? (
          <>
            <Text style={styles.mapTitle}>Lokasi Berhasil Dipilih</Text>
            <Text style={styles.mapLine}>{`Lat: ${lat.toFixed(4)}, Lng: ${lng.toFixed(4)}`}</Text>
            {note ? (
              <View style={styles.noteRow}>
                <MaterialIcons name="info" size={14} color={palette.grey[700]} />
                <Text style={styles.note}>{note}</Text>
              </View>
            ) : null}
          </>
        ) : (
          <>
            <Text style={styles.mapTitle}>Pilih Lokasi </Text>
            <Text style={styles.mapLine}>Tap untuk membuka peta dan menentukan koordinat lokasi</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

export interface PhotoCardProps {
  label: string;
  /**
   * A file path, not an image URI. Null and an empty text both give the empty look.
   */
  path: string | null;
  /** Shows " *" after the label; nothing checks it. */
  marked?: boolean;
  /**
   * Adds a spinner beside the label and nothing more: the photo area can still be tapped while it
   * turns.
   */
  reading?: boolean;
  onPress: () => void;
  /**
   * Also the stem of the inner ids: "photo" gives "photo-area" and "photo-image". Without it the
   * inner elements get no id, though the spinner keeps its fixed one.
   */
  testID?: string;
}

/**
 * Only the area under the title is pressable, and it stays so once a photo is shown, so a second
 * tap reaches the same onPress. The accessibility label is the plain label, without the " *" that
 * marked adds to the visible one.
 */
export function PhotoCard({ label, path, marked = false, reading = false, onPress, testID }: PhotoCardProps) {
  return (
    <View style={styles.photoCard} testID={testID}>
      <View style={styles.photoTitle}>
        <MaterialIcons name="camera-alt" size={20} color={palette.grey[800]} />
        <Text style={styles.photoLabel}>{marked ? `${label} *` : label}</Text>
        {reading ? (
          <View style={styles.reading} testID="ocr-reading">
            <ActivityIndicator size="small" color={palette.blue[500]} />
            <Text style={styles.readingText}>Memproses OCR...</Text>
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.photoArea, path ? styles.photoTaken : styles.photoEmpty]}
        testID={testID ? `${testID}-area` : undefined}
      >
        {path ? (
          <>
            <Image source={{ uri: getPlatform().files.displayUri(path) }} style={styles.photo} resizeMode="cover" testID={testID ? `${testID}-image` : undefined} />
            <View style={styles.badge}>
              <MaterialIcons name="check" size={16} color={palette.white} />
            </View>
          </>
        ) : (
          <>
            <MaterialIcons name="add-a-photo" size={36} color={palette.grey[600]} />
            <Text style={styles.photoHint}>Tap untuk mengambil foto</Text>
            <Text style={styles.photoFormat}>Format: JPG, PNG</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The photo is positioned absolutely to fill its 140-high area, and overflow hidden clips it to
 * the rounded corners. The badge is rendered after the photo so that it lies on top; its radius of
 * 12 is half its size of 24, which makes it a circle.
 */
const styles = StyleSheet.create({
  mapCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12, borderWidth: 1 },
  mapEmpty: { backgroundColor: palette.blue[50], borderColor: palette.blue[200] },
  mapChosen: { backgroundColor: palette.green[50], borderColor: palette.green[300] },
  mapTexts: { flex: 1, gap: 2 },
  mapTitle: { fontSize: 15, fontWeight: 'bold' },
  mapLine: { fontSize: 13, color: palette.grey[800] },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  note: { flex: 1, fontSize: 13, fontStyle: 'italic', color: palette.grey[800] },
  photoCard: { gap: 8 },
  photoTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  photoLabel: { fontSize: 15, fontWeight: '600' },
  reading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 8 },
  readingText: { fontSize: 12, color: palette.blue[700] },
  photoArea: { height: 140, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photoEmpty: { backgroundColor: palette.grey[100], borderColor: palette.grey[300] },
  photoTaken: { backgroundColor: palette.green[50], borderColor: palette.green[400] },
  photo: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  badge: { position: 'absolute', top: 8, right: 8, width: 24, height: 24, borderRadius: 12, backgroundColor: palette.green[600], alignItems: 'center', justifyContent: 'center' },
  photoHint: { marginTop: 6, color: palette.grey[800] },
  photoFormat: { fontSize: 12, color: palette.grey[600] },
});
