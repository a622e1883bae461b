// The background download's state under the app bar: on or off, its last report, and a ring while
// a run is part-way.
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';
import { palette } from '../../ui/palette';

/**
 * The caller owns the state; this bar keeps none of its own and redraws from these three props.
 */
export interface BackgroundStatusBarProps {
  on: boolean;
  /**
   * An empty string means there is no report, and the line under the title is then left out.
   */
  message: string;
  /**
   * A percentage from 0 to 100, not a fraction. The ring and its label appear from 1 to 99, so 0
   * and 100 both leave the bar without them.
   */
  progress: number;
}

export function BackgroundStatusBar({ on, message, progress }: BackgroundStatusBarProps) {
  // Nothing is drawn only when the download is off and has nothing to report. Switched off with a
  // message left, the bar stays in orange so the last report can still be read.
  if (!on && message === '') return null;
  const tone = on ? palette.green : palette.orange;
  return (
    <View style={[styles.bar, { backgroundColor: tone[50], borderColor: tone[200] }]} testID="background-status">
      <MaterialIcons name={on ? 'sync' : 'sync-disabled'} size={24} color={tone[700]} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: tone[800] }]}>
          {on ? 'Background Download Aktif' : 'Background Download Tidak Aktif'}
        </Text>
        {message !== '' && (
          <Text style={styles.message} testID="background-message">
            {message}
          </Text>
        )}
      </View>
      {progress >= 1 && progress <= 99 && (
        <View style={styles.progress} testID="background-progress">
          <ProgressRing fraction={progress / 100} color={tone[600]} />
          <Text style={styles.percent}>{`${progress}%`}</Text>
        </View>
      )}
    </View>
  );
}

function ProgressRing({ fraction, color, size = 28, stroke = 3 }: { fraction: number; color: string; size?: number; stroke?: number }) {
  // A stroke is drawn centred on its path, so half of it falls outside the radius. With size 28
  // and stroke 3 the radius is 12.5 and the outer edge lands at 14, just inside the drawing.
  const r = (size - stroke) / 2;
  // The circumference serves as the length of one dash, and the offset hides the part still to
  // come. At 25% the length is about 78.5 and the offset about 58.9, which leaves a quarter of the
  // ring visible. The rotation by -90 degrees moves the start from three o'clock to twelve.
  const length = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size}>
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={palette.grey[300]} strokeWidth={stroke} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - fraction)}
        strokeLinecap="round"
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: 12, borderBottomWidth: 1, gap: 12 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold' },
  message: { fontSize: 12, color: palette.grey[800], marginTop: 2 },
  progress: { alignItems: 'center' },
  percent: { fontSize: 11, marginTop: 2, color: palette.grey[800] },
});
