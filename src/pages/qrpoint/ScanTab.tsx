// The camera tab: the live view, dimmed around a framed square, and the torch and camera buttons.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { CodeScanner, type ScannedCode } from '../../platform/scanner';
import { palette, withOpacity } from '../../ui/palette';

export interface ScanTabProps {
  /** The camera runs only while this tab shows on the top screen. */
  active: boolean;
  /**
   * Passed to the scanner as it is: this tab neither filters nor remembers codes, so handling
   * repeats is up to the owner.
   */
  onCodes(codes: ScannedCode[]): void;
}

/**
 * Side of the drawn square in layout units. It is not passed to the scanner, so changing it
 * resizes the picture only. The 2-wide border lies inside it, leaving 250 - 2 * 2 = 246 across.
 */
const FRAME = 250;

/**
 * The two buttons change local state, which reaches the scanner as props on the next render. The
 * dim layer and the hint take no touches, so they never block the view under them.
 */
export function ScanTab({ active, onCodes }: ScanTabProps) {
  // What was asked for, not what the device reports. Switching cameras or a change of `active`
  // leaves it as it was.
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  return (
    <View style={styles.fill}>
      <View style={styles.view}>
        <CodeScanner
          active={active}
          onCodes={onCodes}
          torch={torch}
          facing={facing}
          permissionNote="Izin kamera diperlukan untuk memindai kode QR"
        />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.dim]}>
          <View style={styles.frame} />
        </View>
        <Text pointerEvents="none" style={styles.hint}>
          Arahkan kamera ke kode QR customer untuk memindai
        </Text>
      </View>
      <View style={styles.buttons}>
        <IconButton
          testID="qr-torch"
          mode="contained-tonal"
          size={28}
          icon={torch ? 'flashlight' : 'flashlight-off'}
          accessibilityLabel="Senter"
          onPress={() => setTorch((t) => !t)}
        />
        <IconButton
          testID="qr-switch-camera"
          mode="contained-tonal"
          size={28}
          icon="camera-flip"
          accessibilityLabel="Ganti kamera"
          onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
        />
      </View>
    </View>
  );
}

/**
 * `view` takes the height the button row leaves, so the hint's `bottom: 100` counts from the row's
 * top edge, not the screen's.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  view: { flex: 1, backgroundColor: palette.black },
  dim: { alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(palette.black, 0.5) },
  frame: { width: FRAME, height: FRAME, borderWidth: 2, borderColor: palette.white, borderRadius: 12 },
  hint: { position: 'absolute', left: 24, right: 24, bottom: 100, textAlign: 'center', color: palette.white },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', padding: 16, backgroundColor: palette.white },
});
