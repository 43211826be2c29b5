/*
 * Shows one account in a scrolling sheet: the head with avatar, name, email, role and activity,
 * then phone and dates, then the subscription. The account's facts come straight from the user
 * passed in and are there at once, while the subscription is fetched separately and fills only the
 * last section. A slow or failed fetch thus leaves the rest readable. The role text and the
 * activity badge are exported so that other views can word them the same way.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { adminFailureText } from './failure';
import { int, textOrNull, type JsonObject } from '../../core/json';
import { colors, radius, sizes, spacing, textStyles } from '../../core/theme/appTheme';
import { RecordAvatar, StatusBadge } from '../../core/theme/appUi';
import { useLoad } from '../../ui/useLoad';
import { fetchUserSubscription } from '../core/data/users';
import { formatDateAsWritten } from '../core/format';
import { t, useLang } from '../core/i18n';
import type { User } from '../models/user';

/** "usr.role_" + the role, in upper case; an unknown role shows its key in upper case. */
export function roleText(role: string): string {
  // "admin" gives the key "usr.role_admin", whose text is translated and put in upper case;
  // "editor" comes out as "USR.ROLE_EDITOR". The two comparisons also narrow the type, so t
  // receives only keys it knows. The match is case-sensitive. A new role needs both a catalogue
  // text and a comparison here.
  const key = `usr.role_${role}`;
  return (key === 'usr.role_user' || key === 'usr.role_admin' ? t(key) : key).toUpperCase();
}

/**
 * The test id comes from the caller, so that the badge can appear in more than one place and still
 * be told apart.
 */
export function activityBadge(user: User, testID: string) {
  return user.isActive ? (
    <StatusBadge label={t('status.active_caps')} color={colors.messageGreen} testID={testID} />
  ) : (
    <StatusBadge label={t('status.inactive_caps')} color={colors.neutralGrey} testID={testID} />
  );
}

/**
 * One label and value line, used for both the account and the subscription. It does not skip empty
 * values; callers leave the row out themselves.
 */
function _infoRow(label: string, value: string, testID?: string) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Takes the subscription as raw JSON, so each field is read through a helper instead of being
 * trusted to have its type. A missing plan name falls back to the "unknown plan" text, and the
 * days row is drawn in every case.
 */
function _buildSubInfo(sub: JsonObject) {
  // A null here or for the expiry leaves out that row alone; the rest of the card still appears.
  const start = formatDateAsWritten(textOrNull(sub.starts_at));
  const expires = formatDateAsWritten(textOrNull(sub.expires_at));
  return (
    <View style={styles.subCard} testID="user-sub">
      <Text style={textStyles.bodyStrong}>{textOrNull(sub.plan_name) ?? t('usr.unknown_plan')}</Text>
      {start !== null ? _infoRow(t('usr.start'), start, 'user-sub-start') : null}
      {expires !== null ? _infoRow(t('usr.expires'), expires, 'user-sub-expires') : null}
      {_infoRow(t('usr.days_remaining'), t('usr.days', { n: String(int(sub.days_remaining, 0)) }))}
    </View>
  );
}

/** Fractions of the available height: opens at 70 %, can be dragged between 25 % and 95 %. */
export const DETAIL_HEIGHTS = { initial: 0.7, min: 0.25, max: 0.95 };

/** One account's facts and its current subscription, loaded when the sheet opens. */
export function UserDetailSheet({ user }: { user: User }) {
  // The hook's value is not used. The texts below are read with t during render, so they can
  // follow the language only when the sheet renders again.
  useLang();
  // The result is read in a fixed order below: loading, error, null, data. Null means the account
  // has no active subscription, so the error has to be tested first, or a failed load could read
  // as "no subscription".
  const { loading, error, data } = useLoad(() => fetchUserSubscription(user), [user], { errorText: adminFailureText });
  return (
    <ScrollView style={styles.detail} contentContainerStyle={styles.detailContent} testID="user-detail">
      <View style={styles.detailHead}>
        <RecordAvatar text={user.initials} color={colors.blue} size={sizes.circleAction} />
        <Text style={textStyles.heading} accessibilityRole="header">
          {user.fullName}
        </Text>
        <Text style={textStyles.secondary}>{user.email}</Text>
        <View style={styles.badges}>
          <StatusBadge label={roleText(user.role)} color={colors.charcoal} tint={0} style={styles.roleChip} />
          {activityBadge(user, 'user-detail-status')}
        </View>
      </View>
      {_infoRow(t('usr.phone'), user.phone)}
      {user.createdAt !== null ? _infoRow(t('usr.joined'), user.createdAt) : null}
      {user.lastLoginAt !== null ? _infoRow(t('usr.last_login'), user.lastLoginAt) : null}
      <Text style={[textStyles.subheading, styles.subHeading]}>{t('usr.subscription')}</Text>
      {loading ? (
        <ActivityIndicator color={colors.gold} testID="user-sub-loading" />
      ) : error !== null ? (
        <Text style={styles.error} testID="user-sub-error">
          {error}
        </Text>
      ) : data === null ? (
        <Text style={textStyles.secondary} testID="user-sub-none">
          {t('usr.no_active_sub')}
        </Text>
      ) : (
        _buildSubInfo(data)
      )}
    </ScrollView>
  );
}

/**
 * The labels have a fixed width and the values take the rest, which lines the values up in one
 * column across all info rows.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
  detail: { flex: 1 },
  detailContent: { gap: spacing.sm, paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  detailHead: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.md },
  roleChip: { backgroundColor: colors.gold },
  infoRow: { flexDirection: 'row', gap: spacing.sm },
  infoLabel: { ...textStyles.label, width: sizes.infoLabel },
  infoValue: { ...textStyles.body, flex: 1 },
  subHeading: { marginTop: spacing.md },
  subCard: { backgroundColor: colors.noticeGreenBg, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  error: { ...textStyles.body, color: colors.red },
});
