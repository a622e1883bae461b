// The aiming layer over the camera: half-transparent black over everything, and in its centre a green
// frame with a mark at each corner (the frame is drawn on the layer, not cut out of it).
import { StyleSheet, View } from 'react-native';
import { palette, withOpacity } from '../../ui/palette';

const FRAME = 250;
const MARK = 30;
const MARK_WIDTH = 5;

const CORNERS = [
  { top: -MARK_WIDTH, left: -MARK_WIDTH, borderTopWidth: MARK_WIDTH, borderLeftWidth: MARK_WIDTH, borderTopLeftRadius: 14 },
  { top: -MARK_WIDTH, right: -MARK_WIDTH, borderTopWidth: MARK_WIDTH, borderRightWidth: MARK_WIDTH, borderTopRightRadius: 14 },
  { bottom: -MARK_WIDTH, left: -MARK_WIDTH, borderBottomWidth: MARK_WIDTH, borderLeftWidth: MARK_WIDTH, borderBottomLeftRadius: 14 },
  { bottom: -MARK_WIDTH, right: -MARK_WIDTH, borderBottomWidth: MARK_WIDTH, borderRightWidth: MARK_WIDTH, borderBottomRightRadius: 14 },
];

export function ScanFrame() {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer]} testID="scan-frame">
      <View style={styles.frame}>
        {CORNERS.map((corner, i) => (
          <View key={i} style={[styles.mark, corner]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(palette.black, 0.5) },
  frame: { width: FRAME, height: FRAME, borderWidth: 2, borderColor: palette.green[500], borderRadius: 12 },
  mark: { position: 'absolute', width: MARK, height: MARK, borderColor: palette.green[500] },
});
