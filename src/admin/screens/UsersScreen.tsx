import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shownThenFacts } from '../../core/a11yLabels';
import { int, textOrNull, type JsonObject } from '../../core/json';
import { colors, darkGradient, font, fontSize, radius, sizes, spacing, textStyles } from '../../core/theme/appTheme';
import {
  Fab,
  FilterChips,
  FormField,
  RecordAvatar,
  RecordCard,
  RowMenu,
  ScreenScaffold,
  SearchField,
  StatusBadge,
  TopBarAction,
} from '../../core/theme/appUi';
import { openSheet } from '../../ui/dialogs';
import { DraggableSheet } from '../../ui/DraggableSheet';
import { EditSheetActions, type EditSheet } from '../../ui/editSheet';
import { useFieldErrors } from '../../ui/formValues';
import { showMessage } from '../../ui/messages';
import { RecordList } from '../../ui/RecordList';
import { useLoad } from '../../ui/useLoad';
import { useRecordActions } from '../../ui/useRecordActions';
import { changeUser, createUser, editUser, fetchUserSubscription, fetchUsers } from '../core/data/users';
import { formatDateAsWritten } from '../core/format';
import { t, useLang, type AdminKey } from '../core/i18n';
import type { User } from '../models/user';
import { adminFailureText } from '../widgets/failure';
import { deleteQuestion, recordMenu, type RecordAction } from '../widgets/recordMenu';
import { useAdminShell } from '../widgets/shellContext';

/** "usr.role_" + the role, in upper case; an unknown role shows its key in upper case. */
export function roleText(role: string): string {
  const key = `usr.role_${role}`;
  return (key === 'usr.role_user' || key === 'usr.role_admin' ? t(key) : key).toUpperCase();
}

function activityBadge(user: User, testID: string) {
  return user.isActive ? (
    <StatusBadge label={t('status.active_caps')} color={colors.messageGreen} testID={testID} />
  ) : (
    <StatusBadge label={t('status.inactive_caps')} color={colors.neutralGrey} testID={testID} />
  );
}

const PRESS_SHRINK = { scale: 0.985, ms: 130 };

function UserListCard({
  user,
  onTap,
  onMenu,
}: {
  user: User;
  onTap: () => void;
  onMenu: Record<RecordAction, () => void>;
}) {
  return (
    <RecordCard
      testID={`user-${user.id}`}
      onPress={onTap}
      pressShrink={PRESS_SHRINK}
      leading={<RecordAvatar text={user.initials} color={colors.blue} />}
      title={user.fullName}
      subtitle={user.email}
      accessibilityLabel={shownThenFacts([
        user.initials,
        user.fullName,
        user.email,
        t(user.isActive ? 'status.active_caps' : 'status.inactive_caps'),
        roleText(user.role),
      ])}
      menu={<RowMenu items={recordMenu(user.isActive, onMenu)} testID={`user-${user.id}-menu`} />}
    >
      <View style={styles.badges}>
        {activityBadge(user, `user-${user.id}-status`)}
        <StatusBadge label={roleText(user.role)} color={colors.darkGold} />
      </View>
    </RecordCard>
  );
}

function _infoRow(label: string, value: string, testID?: string) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

function _buildSubInfo(sub: JsonObject) {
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
const DETAIL_HEIGHTS = { initial: 0.7, min: 0.25, max: 0.95 };

function UserDetailSheet({ user }: { user: User }) {
  useLang();
  const { loading, error, data } = useLoad(() => fetchUserSubscription(user), [user], { errorText: adminFailureText });
  return (
    <ScrollView style={styles.detail} contentContainerStyle={styles.detailContent} testID="user-detail">
      <View style={styles.detailHead}>
        <RecordAvatar text={user.initials} color={colors.blue} size={sizes.circleAction} />
        <Text style={textStyles.heading}>{user.fullName}</Text>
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

type FieldErrors = Partial<Record<'name' | 'email' | 'password', AdminKey>>;

/** The form's checks, each shown under its field; nothing is sent while one fails. */
export function _validateUser(values: { name: string; email: string; password: string }, isEdit: boolean): FieldErrors {
  const errors: FieldErrors = {};
  if (values.name.trim() === '') errors.name = 'usr.required';
  if (values.email.trim() === '') errors.email = 'usr.required';
  else if (!values.email.includes('@')) errors.email = 'usr.invalid_email';
  if (!isEdit) {
    if (values.password === '') errors.password = 'usr.required';
    else if (values.password.length < 6) errors.password = 'usr.min6';
  }
  return errors;
}

const ROLES = ['user', 'admin'] as const;

function UserFormDialog({ sheet, user }: { sheet: EditSheet<true>; user: User | null }) {
  useLang();
  const _isEdit = user !== null;
  const [name, setName] = useState(user?.fullName ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState(user?.role === 'admin' ? 'admin' : 'user');
  const { errors, validate } = useFieldErrors(() => _validateUser({ name, email, password }, _isEdit));
  const editable = !sheet.saving;
  const shown = (key: AdminKey | undefined) => (key ? t(key) : undefined);

  const _save = () => {
    if (!validate()) return;
    const fields = { full_name: name.trim(), email: email.trim(), phone: phone.trim(), role };
    void sheet.save(async () => {
      if (user) await editUser(user, fields);
      else await createUser({ ...fields, password });
      return true;
    });
  };

  return (
    <>
      <FormField
        label={t('usr.full_name')}
        value={name}
        onChangeText={setName}
        editable={editable}
        error={shown(errors.name)}
        testID="user-name"
      />
      <FormField
        label={t('usr.email')}
        value={email}
        onChangeText={setEmail}
        editable={editable}
        keyboardType="email-address"
        autoCapitalize="none"
        error={shown(errors.email)}
        testID="user-email"
      />
      <FormField
        label={t('usr.phone')}
        value={phone}
        onChangeText={setPhone}
        editable={editable}
        keyboardType="phone-pad"
        testID="user-phone"
      />
      {!_isEdit ? (
        <FormField
          label={t('usr.password')}
          password
          value={password}
          onChangeText={setPassword}
          editable={editable}
          error={shown(errors.password)}
          testID="user-password"
        />
      ) : null}
      <Text style={textStyles.label}>{t('usr.role')}</Text>
      <FilterChips
        options={ROLES.map((value) => ({ value, label: t(value === 'admin' ? 'usr.role_admin' : 'usr.role_user') }))}
        selected={role}
        onSelect={(value) => {
          if (editable) setRole(value);
        }}
        testIDPrefix="user-role"
      />
      <EditSheetActions
        sheet={sheet}
        cancelLabel={t('common.cancel')}
        saveLabel={t(_isEdit ? 'usr.update' : 'usr.create')}
        onSave={_save}
        testID="user-form"
      />
    </>
  );
}

/** Every account: search, look at one, create, edit, switch off or on, delete. */
export function UsersScreen() {
  useLang();
  const shell = useAdminShell();
  const [search, setSearch] = useState('');
  // The trimmed text whose answer is shown; only the latest search's answer applies.
  const [applied, setApplied] = useState('');
  const load = useLoad(() => fetchUsers(applied), [applied], { errorText: adminFailureText });
  const _load = load.reload;
  const actions = useRecordActions({ onFailure: (e) => showMessage(adminFailureText(e), 'error'), reload: _load });

  const _onSearch = (value: string) => {
    setSearch(value);
    const trimmed = value.trim();
    if (trimmed !== applied) setApplied(trimmed);
  };

  const _showUserDetail = (user: User) => {
    openSheet(
      (close) => (
        <DraggableSheet
          initial={DETAIL_HEIGHTS.initial}
          min={DETAIL_HEIGHTS.min}
          max={DETAIL_HEIGHTS.max}
          onDismiss={() => close()}
          testID="user-detail-sheet"
        >
          <UserDetailSheet user={user} />
        </DraggableSheet>
      ),
      { transparent: true, testID: 'user-detail-sheet-overlay' },
    );
  };

  const _showForm = (user: User | null) =>
    actions.showForm<true>(
      (sheet) => <UserFormDialog sheet={sheet} user={user} />,
      { title: () => t(user ? 'usr.edit' : 'usr.new'), testID: 'user-sheet' },
      () => ({ text: t(user ? 'usr.updated' : 'usr.created'), tone: 'success' }),
    );
  const _showCreateDialog = () => _showForm(null);
  const _showEditDialog = (user: User) => _showForm(user);

  const _toggleUser = (user: User) =>
    actions.run(
      () => changeUser('toggle', user),
      // Fixed English endings in both languages.
      () => ({ text: `${user.fullName}${user.isActive ? ' deactivated' : ' activated'}`, tone: 'success' }),
    );

  const _deleteUser = (user: User) =>
    actions.confirmRun(
      deleteQuestion(
        () => t('usr.delete_title'),
        () => t('usr.delete_confirm', { name: user.fullName }),
      ),
      () => changeUser('delete', user),
      () => ({ text: t('usr.deleted'), tone: 'success' }),
    );

  const onMenu = (user: User): Record<RecordAction, () => void> => ({
    edit: () => void _showEditDialog(user),
    toggle: () => void _toggleUser(user),
    delete: () => void _deleteUser(user),
  });

  const count = load.data?.length ?? 0;
  return (
    <ScreenScaffold
      title={t('usr.title')}
      onMenu={shell?.openDrawer}
      actions={
        <TopBarAction icon="refresh" label={t('common.refresh')} onPress={() => void _load()} testID="users-refresh" />
      }
      testID="admin-users"
    >
      <LinearGradient colors={darkGradient} style={styles.band}>
        <View style={styles.bandHead}>
          <Text style={styles.bandTitle}>{t('usr.title')}</Text>
          <View style={styles.pill}>
            <Text style={styles.pillText} testID="users-count">
              {String(count)}
            </Text>
          </View>
        </View>
        <SearchField
          value={search}
          onChangeText={_onSearch}
          onSubmit={() => undefined}
          placeholder={t('usr.search_hint')}
          style={styles.search}
          testID="users-search"
        />
      </LinearGradient>
      <RecordList
        load={load}
        failure="block"
        keyOf={(user, i) => `${i}-${user.id}`}
        emptyText={t('usr.none')}
        emptyIcon="people"
        retryLabel={t('common.retry')}
        testID="users"
        renderItem={(user) => <UserListCard user={user} onTap={() => _showUserDetail(user)} onMenu={onMenu(user)} />}
      />
      <Fab
        extended
        icon="person-add"
        label={t('usr.new')}
        onPress={() => void _showCreateDialog()}
        testID="users-add"
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
  band: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  bandHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bandTitle: { ...font.bold, fontSize: fontSize.xl, color: colors.white },
  pill: {
    backgroundColor: colors.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  pillText: { ...font.bold, fontSize: fontSize.sm, color: colors.charcoal },
  search: { paddingHorizontal: 0 },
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
