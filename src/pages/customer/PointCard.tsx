// The customer's point card: the shop's name, the QR code of the customer code (tap to enlarge),
// the name, the code, the points and the day the customer joined.
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';
import { palette } from '../../ui/palette';

/**
 * All four are finished texts shown as they are, so number and date formatting belongs to the
 * caller. `code` is both the content of the QR code and the "ID:" line, which keeps the two in
 * agreement.
 */
export interface PointCardProps {
  code: string;
  name: string;
  points: string;
  memberSince: string;
}

// A text the encoder refuses (an empty code) leaves the white box empty instead of failing the screen.
const ignoreEncoderError = () => undefined;

/**
 * Draws both the small and the enlarged code, so the two encode the same value with the same
 * settings. Level "L" is the lowest error correction: it needs the fewest modules for a given
 * text, which makes each one larger at the same size.
 */
function CustomerQr({ value, size, testID }: { value: string; size: number; testID?: string }) {
  return (
    <QRCode value={value} size={size} ecl="L" color={palette.black} backgroundColor={palette.white} onError={ignoreEncoderError} testID={testID} />
  );
}

/**
 * `enlarged` is the card's only state: pressing the small code sets it, and `onClose` from the
 * enlarged view clears it. That view is mounted only in between, which is why its `Modal` can be
 * permanently `visible`.
 */
export function PointCard({ code, name, points, memberSince }: PointCardProps) {
  const [enlarged, setEnlarged] = useState(false);
  return (
    <View style={styles.card} testID="point-card">
      <View style={styles.top}>
        <View style={styles.brand}>
          <Text style={styles.shop}>OPTIK KAVONA</Text>
          <Text style={styles.kind}>POINT CARD</Text>
        </View>
        <Pressable
          style={styles.qrBox}
          onPress={() => setEnlarged(true)}
          accessibilityRole="button"
          accessibilityLabel="Perbesar QR code"
          testID="point-card-qr"
        >
          <CustomerQr value={code} size={80} />
        </Pressable>
      </View>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.code}>{`ID: ${code}`}</Text>
      <View style={styles.pointsBox}>
        <View>
          <Text style={styles.pointsLabel}>Total Poin</Text>
          <Text style={styles.points} testID="point-card-points">
            {points}
          </Text>
        </View>
        <MaterialIcons name="star" size={36} color={palette.amber[400]} />
      </View>
      <Text style={styles.since}>{`Member sejak ${memberSince}`}</Text>
      {enlarged ? <EnlargedQr code={code} name={name} onClose={() => setEnlarged(false)} /> : null}
    </View>
  );
}

/** The QR code across 80 % of the screen on a dark backdrop; any tap, or the back key, closes it. */
function EnlargedQr({ code, name, onClose }: { code: string; name: string; onClose: () => void }) {
  // Read through the hook rather than once at load, so the box is measured again when the window
  // changes size, as on rotation.
  const { width } = useWindowDimensions();
  // Outer width of the white box, padding included. A window 400 wide gives 320, and the code
  // inside gets 320 - 2 * 16 = 288.
  const box = Math.round(width * 0.8);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Tutup" testID="enlarged-qr">
        <View style={[styles.bigBox, { width: box }]}>
          <CustomerQr value={code} size={box - 2 * BIG_PADDING} testID="enlarged-qr-code" />
        </View>
        <Text style={styles.bigName}>{name}</Text>
        <Text style={styles.hint}>Ketuk di mana saja untuk menutup</Text>
      </Pressable>
    </Modal>
  );
}

/**
 * Used both for the box's padding and for the size of the code inside it; two separate numbers
 * could drift apart and let the code overflow or sit off-centre. It must be declared above
 * `styles`, which reads it while the module loads; `EnlargedQr` reads it only when rendering.
 */
const BIG_PADDING = 16;

/**
 * `qrBox` puts 6 of white around the code of 80, 92 in all, so the purple card does not touch the
 * modules. `bigBox` does the same against the dark backdrop.
 */
const styles = StyleSheet.create({
  card: { margin: 16, padding: 20, borderRadius: 16, backgroundColor: palette.purple[600], elevation: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  brand: { flex: 1, marginRight: 12 },
  shop: { color: palette.white, fontSize: 20, fontWeight: 'bold', letterSpacing: 1.5 },
  kind: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 13, marginTop: 4, letterSpacing: 2 },
  qrBox: { backgroundColor: palette.white, padding: 6, borderRadius: 8 },
  name: { color: palette.white, fontSize: 22, fontWeight: 'bold', marginTop: 16 },
  code: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 14, marginTop: 4 },
  pointsBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  pointsLabel: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13 },
  points: { color: palette.white, fontSize: 28, fontWeight: 'bold' },
  since: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 12, marginTop: 12 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  bigBox: { backgroundColor: palette.white, padding: BIG_PADDING, borderRadius: 16 },
  bigName: { color: palette.white, fontSize: 22, fontWeight: 'bold', marginTop: 20, textAlign: 'center' },
  hint: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, marginTop: 8, textAlign: 'center' },
});
