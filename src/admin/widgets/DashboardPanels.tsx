// The dashboard's panels: the pending payments, the revenue split, the newest users and the
// memberships about to end, each row drawn from the dashboard's answer.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type JsonObject, text } from '../../core/json';
import {
  blend,
  colors,
  font,
  fontSize,
  radius,
  readableOn,
  shared,
  sizes,
  spacing,
  withAlpha,
} from '../../core/theme/appTheme';
import { SectionHead } from '../../core/theme/appUi';
import { type Dashboard, revenueAmount } from '../core/data/dashboard';
import { formatTzs } from '../core/format';
import { t } from '../core/i18n';
import type { Payment } from '../models/payment';
import type { User } from '../models/user';

/** A figure exactly as the server sent it; "0" when missing. */
export function _fmt(value: unknown): string {
  // Only null and undefined become "0"; an empty string or a zero still goes through text.
  return value === null || value === undefined ? '0' : text(value);
}

/** The text form parsed as a whole number (no fraction, no blanks); 0 when it is not one. */
export function intOfText(value: unknown): number {
  const s = text(value, '0');
  // The pattern must match the whole string, so Number cannot give NaN here. "7" gives 7 and "-3"
  // gives -3, while "7.5", " 7" and an empty string give 0.
  return /^[+-]?\d+$/.test(s) ? Number(s) : 0;
}

/** "mobile_money" → "Mobile Money": blanks for "_", first letter of each word upper-cased, the rest kept. */
export function methodLabel(method: string): string {
  // Splitting on "_" and then on blanks treats both as word breaks. Array.from cuts by code point,
  // so a first letter outside the basic plane is not split in half. Empty words are kept, so
  // "a__b" becomes "A  B" with two blanks.
  return method
    .split('_')
    .join(' ')
    .split(' ')
    .map((word) => (word === '' ? '' : (Array.from(word)[0] ?? '').toUpperCase() + Array.from(word).slice(1).join('')))
    .join(' ');
}

/** Share of the total in percent; 0 when there is no total. */
export function revenuePercent(amount: number, total: number): number {
  // The test also keeps a negative or NaN total from reaching the division. The result is not
  // capped: 1,250 of 5,000 gives 25, but 150 of 100 gives 150, so a caller drawing a bar must
  // clamp it.
  return total > 0 ? (amount / total) * 100 : 0;
}

/** Rounded to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  // Math.round alone moves halves upwards, turning -2.5 into -2. Rounding the absolute value and
  // putting the sign back gives -3, matching 2.5 to 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

function Chip({ label, color }: { label: string; color: string }) {
  // The text colour is chosen against the same 0.15 tint that fills the background. Change both
  // numbers together, or the contrast is worked out for a different background.
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.15) }]}>
      <Text style={[styles.chipText, { color: readableOn(color, blend(color, 0.15)) }]}>{label}</Text>
    </View>
  );
}

/**
 * A plain function, not a component, called while DashboardLists renders. The test ID sits on the
 * panel, so it is found whether the panel holds rows or the empty text.
 */
function _buildGlassPanel(children: ReactNode, testID: string) {
  return (
    <View style={styles.panel} testID={testID}>
      {children}
    </View>
  );
}

function _buildEmpty(label: string) {
  return <Text style={styles.empty}>{label}</Text>;
}

function _buildPaymentRow(payment: Payment, i: number) {
  // The index is part of the key, so two rows with the same payment id still get different keys.
  // The circle shows the first character of the name, or "?" when the name is empty.
  return (
    <View key={`${i}-${payment.id}`} style={styles.row} testID="dash-payment-row">
      <View style={styles.smallCircle}>
        <Text style={styles.circleText}>{(Array.from(payment.fullName)[0] ?? '?').toUpperCase()}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.rowTitle}>{payment.fullName}</Text>
        <Text style={styles.rowSubtitle}>{payment.planName}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.rowAmount}>{formatTzs(payment.amountTzs)}</Text>
        <Chip label={t('status.pending_caps')} color={colors.messageOrange} />
      </View>
    </View>
  );
}

/**
 * Works on a raw JSON element, so each field is read through a helper. For an amount of 12,500.75
 * out of 50,000 the share is 25.0015 percent: the bar is a quarter full, the label says 25% and
 * the line below shows 12,500.
 */
function _buildRevenueBar(element: JsonObject, total: number, i: number) {
  const label = methodLabel(text(element.payment_method, t('common.unknown')));
  const amount = revenueAmount(element);
  const percent = revenuePercent(amount, total);
  // Clamped to 0..1 for the drawing alone: a share of 130 percent fills the whole track while the
  // label still reads 130%.
  const fill = Math.min(1, Math.max(0, percent / 100));
  // The key is the index alone, so a bar is identified by its place in the list.
  return (
    <View key={i} style={styles.bar} testID="dash-revenue-bar">
      <View style={styles.barHead}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.barPercent}>{`${roundHalfAway(percent)}%`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fill * 100}%` }]} testID="dash-revenue-fill" />
      </View>
      <Text style={styles.rowSubtitle}>
        {t('dash.revenue_line', {
          amount: Math.trunc(amount).toLocaleString('en-US', { maximumFractionDigits: 0 }),
          count: _fmt(element.count),
        })}
      </Text>
    </View>
  );
}

function _buildRevenueChart(data: Dashboard) {
  if (data.revenueByMethod.length === 0) return _buildEmpty(t('dash.no_revenue'));
  // Shares are taken of the dashboard's own total, not of the sum of the listed methods, so the
  // percentages need not add up to 100.
  return data.revenueByMethod.map((element, i) => _buildRevenueBar(element, data.totalRevenue, i));
}

function _buildUserRow(user: User, i: number) {
  // Keyed like the payment rows, with the index guarding against repeated ids. The initials come
  // ready from the user model.
  return (
    <View key={`${i}-${user.id}`} style={styles.row} testID="dash-user-row">
      <View style={styles.smallCircle}>
        <Text style={styles.circleText}>{user.initials}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.rowTitle}>{user.fullName}</Text>
        <Text style={styles.rowSubtitle}>{user.email}</Text>
      </View>
      {user.isActive ? (
        <Chip label={t('status.active_caps')} color={colors.messageGreen} />
      ) : (
        <Chip label={t('status.inactive_caps')} color={colors.neutralGrey} />
      )}
    </View>
  );
}

function _buildExpiringRow(element: JsonObject, i: number) {
  // A value that is not a whole number, such as "2.5", reads as 0 days and so falls into the red
  // range below.
  const days = intOfText(element.days_left);
  // Two days or fewer are red and three or more are amber. The name takes the free width and is
  // cut to one line, which keeps the day count in view.
  return (
    <View key={i} style={styles.row} testID="dash-expiring-row">
      <Text style={[styles.rowTitle, styles.grow]} numberOfLines={1}>
        {text(element.full_name)}
      </Text>
      <Text style={[styles.days, { color: days > 2 ? colors.amber : colors.red }]}>{t('dash.days', { n: days })}</Text>
    </View>
  );
}

/** The four lists under the figures; "View all" opens the payments or the users tab. */
export function DashboardLists({
  data,
  onPayments,
  onUsers,
}: {
  data: Dashboard;
  onPayments: () => void;
  onUsers: () => void;
}) {
  // The first three sections stay on screen when their list is empty and show a text instead. The
  // expiring section disappears together with its heading. The row builders are handed straight to
  // map, which supplies the index as their second argument, so their parameter order matters.
  return (
    <>
      <SectionHead title={t('dash.pending_payments')} actionLabel={t('common.view_all')} onAction={onPayments} />
      {_buildGlassPanel(
        data.pendingPayments.length === 0
          ? _buildEmpty(t('dash.no_pending'))
          : data.pendingPayments.map(_buildPaymentRow),
        'dash-pending',
      )}
      <SectionHead title={t('dash.revenue_by_method')} />
      {_buildGlassPanel(_buildRevenueChart(data), 'dash-revenue')}
      <SectionHead title={t('dash.recent_users')} actionLabel={t('common.view_all')} onAction={onUsers} />
      {_buildGlassPanel(
        data.recentUsers.length === 0 ? _buildEmpty(t('dash.no_recent_users')) : data.recentUsers.map(_buildUserRow),
        'dash-users',
      )}
      {data.expiringSoon.length > 0 ? (
        <>
          <SectionHead title={t('dash.expiring_soon')} />
          {_buildGlassPanel(data.expiringSoon.map(_buildExpiringRow), 'dash-expiring')}
        </>
      ) : null}
    </>
  );
}

/**
 * Rows and circles use minimum sizes, not fixed ones, so they can grow with larger text. The track
 * hides its overflow, which keeps the fill inside the rounded ends; the fill's width is set inline
 * for each bar.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  panel: { ...shared.panel, gap: spacing.sm, marginHorizontal: spacing.lg },
  empty: {
    ...font.regular,
    fontSize: fontSize.body,
    color: colors.grey,
    textAlign: 'center',
    paddingVertical: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: sizes.roundButton },
  smallCircle: {
    minWidth: sizes.iconLg + spacing.sm,
    minHeight: sizes.iconLg + spacing.sm,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  circleText: { ...font.bold, fontSize: fontSize.sm, color: colors.charcoal },
  rowTitle: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  rowSubtitle: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  rowEnd: { alignItems: 'flex-end', gap: spacing.xs },
  rowAmount: { ...font.bold, fontSize: fontSize.body, color: colors.ink },
  chip: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, borderRadius: radius.pill },
  chipText: { ...font.semiBold, fontSize: fontSize.xxs },
  bar: { gap: spacing.xs, paddingVertical: spacing.xs },
  barHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  barPercent: { ...font.bold, fontSize: fontSize.body, color: colors.ink },
  track: { height: spacing.sm, borderRadius: radius.pill, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.gold },
  days: { ...font.semiBold, fontSize: fontSize.body },
});
