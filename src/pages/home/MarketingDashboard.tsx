// The marketing collector's section under the greeting: period, turnover, counts, pending online
// payments and the latest deposits.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Divider, Text } from 'react-native-paper';
import { formatDateTime } from '../../ui/format';
import { palette, withOpacity } from '../../ui/palette';
import {
  countsOf,
  depositsOf,
  figuresOf,
  moneyText,
  PENDING_SHOWN,
  pendingView,
  periodText,
  turnoverOf,
  type DepositView,
} from './homeModel';
import type { DashboardState } from './useMarketingDashboard';

/**
 * Taken from the icon component's own prop type, so a misspelt icon name passed to StatCard or
 * DetailLine fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The section fetches nothing itself: everything shown comes from state, and every action goes
 * back through a callback.
 */
export interface MarketingDashboardProps {
  state: DashboardState;
  onRetry: () => void;
  /**
   * Shared by the two "see all" controls and by each pending row. It takes no argument, so a
   * tapped row opens the same place as the controls and does not say which payment was meant.
   */
  onOpenOnlinePayments: () => void;
  /**
   * Called by a tap on any deposit row, likewise without telling which deposit it was.
   */
  onOpenAllPayments: () => void;
}

/**
 * The order of the early returns sets the priority: busy first, then an error, then a missing
 * dashboard, and only then the content. While busy is true the spinner replaces everything, even
 * if state still holds an earlier dashboard or error.
 */
export function MarketingDashboard({ state, onRetry, onOpenOnlinePayments, onOpenAllPayments }: MarketingDashboardProps) {
  if (state.busy) {
    return (
      <View style={styles.centre} testID="dashboard-loading">
        <ActivityIndicator />
        <Text style={styles.loadingText}>Memuat data marketing...</Text>
      </View>
    );
  }
  // The test is against null, so an empty message would still show the error view with its retry
  // button. The error replaces the whole section, figures included.
  if (state.error !== null) {
    return (
      <View style={styles.centre} testID="dashboard-error">
        <MaterialCommunityIcons name="alert-circle" size={48} color={palette.red[500]} />
        <Text style={styles.errorTitle}>Gagal memuat data marketing</Text>
        <Text style={styles.errorText}>{state.error}</Text>
        <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.retry} testID="dashboard-retry">
          Coba Lagi
        </Button>
      </View>
    );
  }
  // Neither busy nor failed but without data: the section takes no space at all.
  if (!state.dashboard) return null;

  // The figures are worked out once and shared by the counts, the deposits and the turnover, so
  // all three describe the same dashboard answer. The turnover also receives state.omset, which is
  // held apart from the dashboard.
  const figures = figuresOf(state.dashboard);
  const counts = countsOf(figures);
  // Only the first period is shown, whatever the length of the list. A missing or empty list gives
  // undefined, and the period card is then left out.
  const firstPeriod = state.periods && state.periods.length > 0 ? state.periods[0] : undefined;
  // A missing list counts as an empty one, so the pending card disappears instead of the section
  // failing. The card lists at most PENDING_SHOWN payments, while the number in both "see all"
  // controls is the full length. Those controls appear only when something is cut off: a list of
  // exactly PENDING_SHOWN entries has none, and one entry more brings both.
  const pending = state.pending ?? [];
  // An empty result leaves out the whole deposits card. Unlike the pending payments, the deposits
  // are not cut here: every entry depositsOf returns gets a row.
  const deposits = depositsOf(figures);

  return (
    <View testID="dashboard-content">
      {firstPeriod !== undefined ? (
        <Card style={styles.card} mode="elevated">
          <Card.Content style={styles.row}>
            <MaterialCommunityIcons name="calendar-month" size={28} color={palette.indigo[500]} />
            <View style={styles.grow}>
              <Text style={styles.caption}>Periode Pembukuan</Text>
              <Text style={styles.periodText} testID="dashboard-period">
                {periodText(firstPeriod)}
              </Text>
            </View>
          </Card.Content>
        </Card>
      ) : null}

      <Card style={[styles.card, styles.turnoverCard]} mode="elevated">
        <Card.Content style={styles.row}>
          <MaterialCommunityIcons name="cash-multiple" size={32} color={palette.white} />
          <View style={styles.grow}>
            <Text style={styles.turnoverLabel}>Total Omset</Text>
            <Text style={styles.turnoverValue} testID="dashboard-omset">
              {moneyText(turnoverOf(state.omset, figures))}
            </Text>
          </View>
        </Card.Content>
      </Card>

      <View style={styles.statRow}>
        <StatCard label="Customer" value={counts.customer} icon="account-group" color={palette.blue[500]} />
        <StatCard label="Transaksi" value={counts.transaksi} icon="receipt" color={palette.green[500]} />
      </View>
      <View style={styles.statRow}>
        <StatCard label="Pembayaran" value={counts.pembayaran} icon="credit-card-check" color={palette.purple[500]} />
        <StatCard label="Jatuh Tempo" value={counts.jatuhTempo} icon="calendar-alert" color={palette.red[500]} />
      </View>

      {pending.length > 0 ? (
        <Card style={styles.card} mode="elevated" testID="dashboard-pending">
          <Card.Content>
            <View style={styles.header}>
              <MaterialCommunityIcons name="credit-card-clock-outline" size={22} color={palette.orange[700]} />
              <Text style={styles.headerText}>PEMBAYARAN ONLINE</Text>
              {pending.length > PENDING_SHOWN ? (
                <Pressable onPress={onOpenOnlinePayments} hitSlop={8} testID="pending-see-all-link">
                  <Text style={styles.link}>{`Lihat Semua (${pending.length})`}</Text>
                </Pressable>
              ) : null}
            </View>
            {pending.slice(0, PENDING_SHOWN).map((p, i) => (
              <PendingItem key={i} payment={p} onPress={onOpenOnlinePayments} first={i === 0} />
            ))}
            {pending.length > PENDING_SHOWN ? (
              <Button mode="outlined" onPress={onOpenOnlinePayments} style={styles.fullButton} testID="pending-see-all-button">
                {`Lihat Semua Pembayaran (${pending.length})`}
              </Button>
            ) : null}
          </Card.Content>
        </Card>
      ) : null}

      {deposits.length > 0 ? (
        <Card style={styles.card} mode="elevated" testID="dashboard-deposits">
          <Card.Content>
            <View style={styles.header}>
              <MaterialCommunityIcons name="wallet" size={22} color={palette.green[700]} />
              <Text style={styles.headerText}>Setoran Terbaru</Text>
            </View>
            {deposits.map((d, i) => (
              <DepositItem key={i} deposit={d} onPress={onOpenAllPayments} first={i === 0} />
            ))}
          </Card.Content>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * The value arrives as finished text, so no formatting happens here. The label is also part of the
 * testID, as in "stat-Jatuh Tempo", so rewording a label changes the id that tests look up.
 */
function StatCard({ label, value, icon, color }: { label: string; value: string; icon: IconName; color: string }) {
  return (
    <Card style={styles.statCard} mode="elevated" testID={`stat-${label}`}>
      <Card.Content style={styles.statContent}>
        <MaterialCommunityIcons name={icon} size={28} color={color} />
        <Text style={styles.statValue}>{value}</Text>
        <Text style={styles.statLabel}>{label}</Text>
      </Card.Content>
    </Card>
  );
}

/**
 * One colour serves both parts: full strength for the text and 15% opacity for the background, so
 * callers choose a single colour per status.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The text is held to one line and may shrink, so a long code or channel name is cut short instead
 * of wrapping and making the row taller.
 */
function DetailLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.detail}>
      <MaterialCommunityIcons name={icon} size={14} color={palette.grey[600]} />
      <Text style={styles.detailText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The payment is typed unknown, so none of its fields are read here; pendingView turns it into the
 * texts to show. The divider is drawn above every row but the first, so three rows get two
 * dividers and none trails at the end. The badge text is fixed and does not depend on the payment.
 */
function PendingItem({ payment, onPress, first }: { payment: unknown; onPress: () => void; first: boolean }) {
  const p = pendingView(payment);
  return (
    <>
      {first ? null : <Divider />}
      <Pressable onPress={onPress} style={styles.item} testID="pending-item">
        <View style={styles.itemTop}>
          <Text style={styles.itemTitle} numberOfLines={1}>
            {p.name}
          </Text>
          <Text style={styles.amount}>{p.amount}</Text>
        </View>
        <DetailLine icon="receipt" text={p.code} />
        <View style={styles.itemBottom}>
          <DetailLine icon="credit-card-outline" text={p.channel} />
          <Badge text="PENDING" color={palette.orange[700]} />
        </View>
      </Pressable>
    </>
  );
}

/**
 * Takes a DepositView that depositsOf has already prepared, unlike PendingItem, which converts its
 * own payment. Only the date is still formatted here.
 */
function DepositItem({ deposit: d, onPress, first }: { deposit: DepositView; onPress: () => void; first: boolean }) {
  // The amount is green for every deposit; only the badge colour follows isCash, green for cash
  // and orange for anything else, while its text is the method as given.
  return (
    <>
      {first ? null : <Divider />}
      <Pressable onPress={onPress} style={styles.item} testID="deposit-item">
        <View style={styles.itemTop}>
          <Text style={styles.itemTitle} numberOfLines={1}>
            {d.name}
          </Text>
          <Text style={[styles.amount, { color: palette.green[700] }]}>{d.amount}</Text>
        </View>
        <DetailLine icon="receipt" text={d.code} />
        <View style={styles.itemBottom}>
          <DetailLine icon="calendar" text={formatDateTime(d.paidAt)} />
          <Badge text={d.method} color={d.isCash ? palette.green[700] : palette.orange[700]} />
        </View>
      </Pressable>
    </>
  );
}

/**
 * Order matters where styles are combined: turnoverCard follows card in the array, so its blue
 * background replaces the white one while the top margin stays. In the bottom row of an item,
 * detail and detailText both need flexShrink, so that a long text gives way to the badge beside
 * it. The flex of headerText and itemTitle pushes the link or the amount to the right edge.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  loadingText: { marginTop: 12, color: palette.grey[700] },
  errorTitle: { marginTop: 12, fontWeight: 'bold', color: palette.red[700], fontSize: 16 },
  errorText: { marginTop: 8, color: palette.red[500], textAlign: 'center' },
  retry: { marginTop: 16 },
  card: { marginTop: 12, backgroundColor: palette.white },
  turnoverCard: { backgroundColor: palette.blue[700] },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginLeft: 12 },
  caption: { color: palette.grey[700], fontSize: 13 },
  periodText: { fontWeight: 'bold', fontSize: 16, marginTop: 2 },
  turnoverLabel: { color: palette.white, fontSize: 14 },
  turnoverValue: { color: palette.white, fontWeight: 'bold', fontSize: 22, marginTop: 2 },
  statRow: { flexDirection: 'row', marginTop: 12, gap: 12 },
  statCard: { flex: 1, backgroundColor: palette.white },
  statContent: { alignItems: 'center' },
  statValue: { fontWeight: 'bold', fontSize: 20, marginTop: 6 },
  statLabel: { color: palette.grey[700], fontSize: 13 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  headerText: { flex: 1, marginLeft: 8, fontWeight: 'bold', fontSize: 15 },
  link: { color: palette.blue[700], fontWeight: 'bold' },
  item: { paddingVertical: 10 },
  itemTop: { flexDirection: 'row', alignItems: 'center' },
  itemTitle: { flex: 1, fontWeight: 'bold', marginRight: 8 },
  amount: { fontWeight: 'bold' },
  itemBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detail: { flexDirection: 'row', alignItems: 'center', marginTop: 4, flexShrink: 1 },
  detailText: { marginLeft: 6, color: palette.grey[700], fontSize: 13, flexShrink: 1 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4, marginLeft: 8 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  fullButton: { marginTop: 8, alignSelf: 'stretch' },
});
