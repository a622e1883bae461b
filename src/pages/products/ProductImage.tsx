// The product's picture: a card that shows loading progress or why it failed, and a full-screen
// preview to zoom into.
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { NetworkImage, overlayFill } from '../../ui/NetworkImage';
import { palette, withOpacity } from '../../ui/palette';
import { ZoomableView } from './ZoomableView';

/**
 * The same address feeds both the card and the full-screen preview, but each loads and reports
 * failure by itself: the card through NetworkImage's load state, the preview through its own flag.
 */
export function ProductImage({ address }: { address: string }) {
  // The preview is mounted only while this is true, so each opening starts with a fresh failure
  // flag and the picture back at its original scale and position.
  const [preview, setPreview] = useState(false);
  // This return has to stay below the hook. React needs the same hooks in the same order on each
  // render, and the address may change from empty to a real one while the component is mounted.
  if (address === '') return null;
  // The overlay is drawn from the load state: a spinner while loading, an icon with the address
  // after a failure, and the zoom badge in every state. The percentage is left out while the
  // fraction is null; a fraction of 0.426 reads as 43%. A press opens the preview whatever the
  // load state is.
  return (
    <>
      <Card style={styles.card} onPress={() => setPreview(true)} testID="product-image">
        <NetworkImage
          address={address}
          style={styles.frame}
          overlay={(load) => (
            <>
              {load.kind === 'loading' && (
                <View style={styles.overlay}>
                  <ActivityIndicator color={palette.purple[500]} />
                  {load.fraction !== null && <Text style={styles.small}>{Math.round(load.fraction * 100)}%</Text>}
                  <Text style={styles.small}>Memuat gambar...</Text>
                </View>
              )}
              {load.kind === 'failed' && (
                <View style={styles.overlay}>
                  <MaterialIcons name="broken-image" size={48} color={palette.grey[500]} />
                  <Text style={styles.failed}>Gambar tidak dapat dimuat</Text>
                  <Text style={styles.url} numberOfLines={2}>
                    {`URL: ${address}`}
                  </Text>
                </View>
              )}
              <View style={styles.badge}>
                <MaterialIcons name="zoom-in" size={20} color={palette.white} />
              </View>
            </>
          )}
        />
      </Card>
      {preview && <ImagePreview address={address} onClose={() => setPreview(false)} />}
    </>
  );
}

/**
 * The picture area claims touches for zooming and dragging, so a tap on it does not close the
 * preview. Closing goes through the button or through onRequestClose, which Android calls for the
 * back button. The button comes after the picture area in the tree and is therefore drawn above
 * it.
 */
export function ImagePreview({ address, onClose }: { address: string; onClose: () => void }) {
  // Set once when the image reports an error, and nothing here resets it. The zoomable picture is
  // then replaced by the message; closing and reopening the preview tries again.
  const [failed, setFailed] = useState(false);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="image-preview">
        <View style={styles.previewArea}>
          {failed ? (
            <View style={styles.overlay}>
              <MaterialIcons name="broken-image" size={64} color={palette.grey[400]} />
              <Text style={styles.previewFailed}>Gagal memuat gambar</Text>
            </View>
          ) : (
            <ZoomableView minScale={0.5} maxScale={3}>
              <Image
                source={{ uri: address }}
                style={styles.previewImage}
                contentFit="contain"
                onError={() => setFailed(true)}
              />
            </ZoomableView>
          )}
        </View>
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID="image-preview-close"
        >
          <MaterialIcons name="close" size={24} color={palette.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The picture area clips its content, so a picture zoomed to three times its size stays within the
 * 20-point margin. The shared overlay style spreads overlayFill first and adds its padding
 * afterwards, so the padding given here is the one that counts.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, overflow: 'hidden' },
  frame: { height: 250, width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: palette.grey[100] },
  overlay: { ...overlayFill, padding: 12 },
  small: { fontSize: 12, color: palette.grey[700], marginTop: 6 },
  failed: { marginTop: 8, color: palette.grey[700], fontWeight: '600' },
  url: { marginTop: 4, fontSize: 10, fontFamily: 'monospace', color: palette.grey[600], textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    borderRadius: 16,
    padding: 4,
    backgroundColor: withOpacity(palette.black, 0.5),
  },
  backdrop: { flex: 1, backgroundColor: withOpacity(palette.black, 0.87) },
  previewArea: { flex: 1, margin: 20, overflow: 'hidden' },
  previewImage: { width: '100%', height: '100%' },
  previewFailed: { marginTop: 8, color: palette.white },
  close: {
    position: 'absolute',
    top: 40,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.black, 0.6),
  },
});
