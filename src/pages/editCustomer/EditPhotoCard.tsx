// The edit form's photo cards: the stored photograph from the network or the one just taken, its
// preview to zoom into, and the button that takes a new one.
import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { getPlatform } from '../../platform';
import { DEFAULT_TIMEOUT_MS } from '../../services/api';
import { NetworkImage, overlayFill } from '../../ui/NetworkImage';
import { palette } from '../../ui/palette';
import { ZoomableView } from '../products/ZoomableView';

/** A stored photograph is bounded like the calls: one that does not come ends as a broken image. */
const PHOTO_LOAD_BOUND_MS = DEFAULT_TIMEOUT_MS;

/**
 * The card holds no state of its own: the parent passes both sources and reacts to the callbacks.
 * When both are set, `newPath` wins over `stored` in the picture and in the subtitle, so a retake
 * hides the stored photograph without removing its address.
 */
export interface EditPhotoCardProps {
  label: string;
  /** The file taken in this form, or none. */
  newPath: string | null;
  /** The stored web address, or none (a stored value that is not a web address counts as none). */
  stored: string | null;
  /**
   * Called by the button at the foot of the card whether or not there is a photograph; just the
   * button's icon and text differ.
   */
  onCapture: () => void;
  /**
   * Reached from the thumbnail and from the eye button, both offered only while `hasPhoto` holds,
   * so the parent may expect at least one source to be set.
   */
  onPreview: () => void;
  /**
   * Prefix of the ids inside the card: "photo-ktp" gives "photo-ktp-thumb", "photo-ktp-capture"
   * and, by what the thumbnail shows, "photo-ktp-new", "-stored" or "-empty".
   */
  testID: string;
}

export function EditPhotoCard({ label, newPath, stored, onCapture, onPreview, testID }: EditPhotoCardProps) {
  // Tells that a source is known, not that its image loaded. A stored photograph that fails to
  // load still counts, so its preview stays open to the user and the button still reads "Upload
  // Ulang".
  const hasPhoto = newPath !== null || stored !== null;
  // Tested in the same order as the thumbnail below, so text and picture agree: with a new file
  // and a stored address both present, it reads "Foto baru dipilih".
  const subtitle = newPath !== null ? 'Foto baru dipilih' : stored !== null ? 'Foto tersedia - Tap untuk preview' : 'Tap tombol untuk mengambil foto';
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Pressable
          onPress={hasPhoto ? onPreview : undefined}
          disabled={!hasPhoto}
          accessibilityRole={hasPhoto ? 'imagebutton' : 'image'}
          accessibilityLabel={label}
          style={styles.thumb}
          testID={`${testID}-thumb`}
        >
          {newPath !== null ? (
            <Image source={{ uri: getPlatform().files.displayUri(newPath) }} style={styles.fill} resizeMode="cover" testID={`${testID}-new`} />
          ) : stored !== null ? (
            <NetworkImage
              address={stored}
              style={styles.fill}
              timeoutMs={PHOTO_LOAD_BOUND_MS}
              testID={`${testID}-stored`}
              overlay={(load) =>
                load.kind === 'loading' ? (
                  <View style={overlayFill}>
                    <ActivityIndicator size="small" color={palette.blue[500]} testID={`${testID}-loading`} />
                  </View>
                ) : load.kind === 'failed' ? (
                  <View style={overlayFill}>
                    <MaterialIcons name="broken-image" size={28} color={palette.grey[500]} testID={`${testID}-broken`} />
                  </View>
                ) : null
              }
            />
          ) : (
            <MaterialIcons name="camera-alt" size={28} color={palette.grey[500]} testID={`${testID}-empty`} />
          )}
        </Pressable>
        <View style={styles.texts}>
          <Text style={styles.title}>{label}</Text>
          <Text style={[styles.subtitle, hasPhoto && styles.green]}>{subtitle}</Text>
        </View>
        {hasPhoto ? <IconButton icon="eye" onPress={onPreview} accessibilityLabel={`Lihat ${label}`} testID={`${testID}-view`} /> : null}
      </View>
      <Button mode="outlined" icon={hasPhoto ? 'upload' : 'camera'} onPress={onCapture} style={styles.button} testID={`${testID}-capture`}>
        {hasPhoto ? 'Upload Ulang' : 'Ambil Foto'}
      </Button>
    </View>
  );
}

/**
 * There is no `visible` flag: the preview shows for as long as it is mounted, so the parent opens
 * it by rendering it and closes it by no longer doing so.
 */
export interface PhotoPreviewProps {
  label: string;
  newPath: string | null;
  stored: string | null;
  /**
   * Called by the close button and by the system's back action through `onRequestClose`. It has to
   * unmount the preview, since the Modal's own `visible` is fixed to true.
   */
  onClose: () => void;
}

/** The photograph on black, to pinch and drag; the card's label and a close button along the top. */
export function PhotoPreview({ label, newPath, stored, onClose }: PhotoPreviewProps) {
  // The branches keep the card's precedence, new file before stored address, so the preview
  // enlarges the same photograph the thumbnail shows.
  let body;
  if (newPath !== null) {
    // A local file is turned into a displayable address by the platform layer and gets neither a
    // time bound nor a loading overlay, unlike the network image in the next branch.
    body = (
      <ZoomableView>
        <Image source={{ uri: getPlatform().files.displayUri(newPath) }} style={styles.whole} resizeMode="contain" />
      </ZoomableView>
    );
  } else if (stored !== null) {
    // The full-size image has the thumbnail's time bound, so the spinner gives way to the
    // broken-image note when nothing arrives. `contain` shows the whole photograph, where the
    // thumbnail's new file is cropped with `cover`.
    body = (
      <ZoomableView>
        <NetworkImage
          address={stored}
          style={styles.whole}
          contentFit="contain"
          timeoutMs={PHOTO_LOAD_BOUND_MS}
          overlay={(load) =>
            load.kind === 'loading' ? (
              <View style={overlayFill}>
                <ActivityIndicator size="large" color={palette.white} testID="photo-preview-loading" />
              </View>
            ) : load.kind === 'failed' ? (
              <View style={overlayFill}>
                <MaterialIcons name="broken-image" size={64} color={palette.grey[400]} />
                <Text style={styles.note}>Gagal memuat gambar</Text>
              </View>
            ) : null
          }
        />
      </ZoomableView>
    );
  } else {
    // `EditPhotoCard` offers no preview without a photograph; this branch covers a parent that
    // mounts the preview with both sources null, so that it shows a note instead of an empty black
    // screen.
    body = (
      <View style={overlayFill}>
        <MaterialIcons name="image-not-supported" size={64} color={palette.grey[400]} />
        <Text style={styles.note}>Tidak ada gambar</Text>
      </View>
    );
  }
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="photo-preview">
        <View style={styles.bar}>
          <Text style={styles.barTitle} numberOfLines={1}>
            {label}
          </Text>
          <IconButton icon="close" iconColor={palette.white} onPress={onClose} accessibilityLabel="Tutup" testID="photo-preview-close" />
        </View>
        <View style={styles.area}>{body}</View>
      </View>
    </Modal>
  );
}

/**
 * `fill` repeats the 60 by 60 of `thumb`, because an image from an address has no size of its own
 * in the layout; change the two together. `overflow: 'hidden'` clips the picture to the rounded
 * corners in `thumb`, and in `area` keeps a zoomed photograph from covering the title bar.
 */
const styles = StyleSheet.create({
  card: { gap: 8, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: palette.grey[300], backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: palette.grey[100] },
  fill: { width: 60, height: 60 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 13, color: palette.grey[700] },
  green: { color: palette.green[700] },
  button: { alignSelf: 'stretch' },
  backdrop: { flex: 1, backgroundColor: palette.black },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 24 },
  barTitle: { flex: 1, color: palette.white, fontSize: 18, fontWeight: '600' },
  area: { flex: 1, overflow: 'hidden' },
  whole: { width: '100%', height: '100%' },
  note: { marginTop: 8, color: palette.white },
});
