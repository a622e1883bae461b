// Cards of the gateway payment detail: status, payment information, QR code, checkout link, instructions.
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';
import { textForm } from '../../models/parse';
import type { OnlinePayment } from '../../services/tripayService';
import { formatCurrency } from '../../ui/format';
import { palette } from '../../ui/palette';
import { InfoRow } from '../transaction/DetailParts';
import { formatExpiry, type InstructionGroup } from './tripayTexts';

/**
 * Taken from the component's own name prop, so an icon name the set does not contain fails type
 * checking instead of showing up at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface StatusLook {
  title: string;
  icon: IconName;
  color: string;
}

/**
 * Keys are matched exactly, including case: "PAID" finds its entry, while "paid" gets the unknown
 * look. A new status needs an entry here to get its own title, icon and colour.
 */
const STATUS_LOOKS: Record<string, StatusLook> = {
  PAID: { title: 'Pembayaran Berhasil', icon: 'check-circle', color: palette.green[500] },
  UNPAID: { title: 'Menunggu Pembayaran', icon: 'pending', color: palette.orange[500] },
  EXPIRED: { title: 'Pembayaran Kedaluwarsa', icon: 'access-time', color: palette.red[500] },
  FAILED: { title: 'Pembayaran Gagal', icon: 'error', color: palette.red[500] },
};
const UNKNOWN_LOOK: StatusLook = { title: 'Status Tidak Diketahui', icon: 'help', color: palette.grey[500] };

/**
 * Looks up own keys only. With a plain index, a status such as "constructor" would find a member
 * every object inherits and return something without title, icon or colour; here it gets
 * UNKNOWN_LOOK.
 */
export function statusLook(status: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : UNKNOWN_LOOK;
}

/**
 * Common frame for the cards with a heading. StatusCard builds its own, since its title is centred
 * under the icon and takes the status colour.
 */
function TitledCard({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <Card style={styles.card} testID={testID}>
      <Card.Title title={title} titleStyle={styles.cardTitle} />
      <Card.Content>{children}</Card.Content>
    </Card>
  );
}

/**
 * The raw status is printed below the title, so a value missing from the table can still be read
 * on screen under "Status Tidak Diketahui".
 */
export function StatusCard({ status }: { status: string }) {
  const look = statusLook(status);
  return (
    <Card style={styles.card} testID="tripay-status">
      <Card.Content style={styles.statusBox}>
        <MaterialIcons name={look.icon} size={64} color={look.color} />
        <Text style={[styles.statusTitle, { color: look.color }]}>{look.title}</Text>
        <Text style={styles.statusText}>{`Status: ${status}`}</Text>
      </Card.Content>
    </Card>
  );
}

/**
 * Fields without a text form become '', and their rows stay in place with an empty value. A null
 * or undefined amount is formatted as 0.
 */
export function PaymentInfoCard({ payment, onCopyReference }: { payment: OnlinePayment; onCopyReference: (text: string) => void }) {
  // Read once and used for both the row and the copy button, so what is copied is exactly what is
  // shown.
  const reference = textForm(payment.reference) ?? '';
  // Unlike the other rows, this one disappears when empty, which also keeps formatExpiry from
  // being called with ''.
  const expiry = textForm(payment.expired_time) ?? '';
  return (
    <TitledCard title="Informasi Pembayaran">
      <InfoRow label="Jumlah" value={`Rp ${formatCurrency(payment.amount ?? 0)}`} />
      <InfoRow label="Metode" value={textForm(payment.payment_method_name) ?? ''} />
      <View style={styles.copyRow}>
        <View style={styles.fill}>
          <InfoRow label="Referensi" value={reference} />
        </View>
        <IconButton icon="content-copy" size={18} style={styles.copyIcon} testID="copy-reference" onPress={() => onCopyReference(reference)} />
      </View>
      <InfoRow label="Merchant Ref" value={textForm(payment.merchant_ref) ?? ''} />
      {expiry !== '' ? <InfoRow label="Kedaluwarsa" value={formatExpiry(expiry)} /> : null}
    </TitledCard>
  );
}

/**
 * Draws whatever text it is given, so the caller decides whether there is a code to show. Level
 * "L" is the lowest error correction: it needs the fewest modules, which makes each one larger
 * within the fixed size of 200. The white padding gives the code the clear margin scanners rely
 * on.
 */
export function QrCodeCard({ text }: { text: string }) {
  return (
    <TitledCard title="QR Code Pembayaran" testID="tripay-qr">
      <View style={styles.qrBox}>
        <View style={styles.qrWhite}>
          <QRCode value={text} size={200} ecl="L" backgroundColor={palette.white} color={palette.black} />
        </View>
        <Text style={styles.caption}>Scan QR code di atas dengan aplikasi mobile banking atau e-wallet Anda</Text>
      </View>
    </TitledCard>
  );
}

/**
 * onCopy gets no text, unlike onCopyReference above, so the caller must copy the same url it
 * passed in. The text is selectable as well, for copying by hand.
 */
export function PaymentUrlCard({ url, onCopy }: { url: string; onCopy: () => void }) {
  return (
    <TitledCard title="Link Pembayaran" testID="tripay-link">
      <View style={styles.urlBox}>
        <Text style={styles.url} selectable>
          {url}
        </Text>
      </View>
      <Button mode="outlined" icon="content-copy" style={styles.copyLink} onPress={onCopy}>
        Salin Link
      </Button>
    </TitledCard>
  );
}

/**
 * Numbering restarts in each group: groups of three and two steps show 1, 2, 3 and then 1, 2.
 * Indexes serve as keys because titles and steps may repeat; that works while the rows hold no
 * state. The gap goes below each group except the last, so with two groups only index 0 gets it.
 */
export function InstructionsCard({ groups }: { groups: InstructionGroup[] }) {
  return (
    <TitledCard title="Cara Pembayaran" testID="tripay-instructions">
      {groups.map((g, gi) => (
        <View key={gi} style={gi < groups.length - 1 ? styles.groupGap : null}>
          {g.title !== '' ? <Text style={styles.groupTitle}>{g.title}</Text> : null}
          {g.steps.map((step, si) => (
            <View key={si} style={styles.step}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{String(si + 1)}</Text>
              </View>
              <Text style={styles.stepText}>{step}</Text>
            </View>
          ))}
        </View>
      ))}
    </TitledCard>
  );
}

/**
 * fill lets the reference row take the width the copy button leaves. The step badge is round
 * because 11 is half of 22, and stepText's flex 1 makes long steps wrap beside the badge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginHorizontal: 16, marginTop: 12, backgroundColor: palette.white },
  cardTitle: { fontWeight: 'bold' },
  statusBox: { alignItems: 'center', paddingVertical: 8 },
  statusTitle: { marginTop: 8, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  statusText: { marginTop: 4, color: palette.grey[700] },
  copyRow: { flexDirection: 'row', alignItems: 'center' },
  copyIcon: { margin: 0 },
  qrBox: { alignItems: 'center' },
  qrWhite: { padding: 12, backgroundColor: palette.white },
  caption: { marginTop: 8, textAlign: 'center', color: palette.grey[700], fontSize: 13 },
  urlBox: { padding: 12, borderRadius: 8, backgroundColor: palette.grey[100], borderWidth: 1, borderColor: palette.grey[300] },
  url: { fontFamily: 'monospace', fontSize: 12 },
  copyLink: { marginTop: 12 },
  groupGap: { marginBottom: 16 },
  groupTitle: { fontWeight: 'bold', marginBottom: 8 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 6 },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue[500],
  },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
  stepText: { flex: 1 },
});
