/*
 * Draws the account list with a search band above it and opens a detail sheet or a form over it.
 * UsersScreen describes all of this as one resource for RecordScreen, which is given the loader,
 * the actions, the form and the card. Typed text becomes a trimmed search, and a change of that
 * search is what makes the list load again. The form checks its values with _validateUser before
 * it hands the request to the sheet's save.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownThenFacts } from '../../core/a11yLabels';
import { colors, darkGradient, font, fontSize, radius, spacing, textStyles } from '../../core/theme/appTheme';
import {
  FilterChips,
  FormField,
  RecordAvatar,
  RecordCard,
  RowMenu,
  SearchField,
  StatusBadge,
} from '../../core/theme/appUi';
import { openSheet } from '../../ui/dialogs';
import { DraggableSheet } from '../../ui/DraggableSheet';
import type { EditSheet } from '../../ui/editSheet';
import { fieldBinder, useFieldErrors, useFormValues } from '../../ui/formValues';
import { showMessage } from '../../ui/messages';
import { changeUser, createUser, editUser, fetchUsers } from '../core/data/users';
import { t, useLang, type AdminKey } from '../core/i18n';
import type { User } from '../models/user';
import { adminFailureText } from '../widgets/failure';
import { FormActions } from '../widgets/FormActions';
import { recordMenu, type RecordAction } from '../widgets/recordMenu';
import { RecordScreen, type RecordResource } from '../widgets/RecordScreen';
import { activityBadge, DETAIL_HEIGHTS, roleText, UserDetailSheet } from '../widgets/UserDetailSheet';

const PRESS_SHRINK = { scale: 0.985, ms: 130 };

/**
 * One row of the list. A tap on the card and the entries of its menu are separate callbacks, and
 * the menu is built from isActive as well, since its toggle entry depends on the account's state.
 */
function UserListCard({
  user,
  onTap,
  onMenu,
}: {
  user: User;
  onTap: () => void;
  onMenu: Record<RecordAction, () => void>;
}) {
  // State and role appear twice, as badges and in the accessibility label, so a change to one
  // needs the same change in the other.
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

/**
 * Holds translation keys, not texts, so the form translates them as it draws. A missing key means
 * the field passed; phone and role have no check.
 */
type FieldErrors = Partial<Record<'name' | 'email' | 'password', AdminKey>>;

/** The form's checks, each shown under its field; nothing is sent while one fails. */
export function _validateUser(values: { name: string; email: string; password: string }, isEdit: boolean): FieldErrors {
  const errors: FieldErrors = {};
  // Name and email are trimmed before the check because they are sent trimmed: '   ' would
  // otherwise pass and go out as ''.
  if (values.name.trim() === '') errors.name = 'usr.required';
  if (values.email.trim() === '') errors.email = 'usr.required';
  else if (!values.email.includes('@')) errors.email = 'usr.invalid_email';
  // An edit has no password field, so its value stays '' and would always fail here. For a new
  // account the length is taken untrimmed: '12345' gives usr.min6, six blanks pass.
  if (!isEdit) {
    if (values.password === '') errors.password = 'usr.required';
    else if (values.password.length < 6) errors.password = 'usr.min6';
  }
  return errors;
}

const ROLES = ['user', 'admin'] as const;

/**
 * The form for a new account (user is null) or an existing one. It keeps its own copy of the
 * values, so the account in the list is untouched while typing.
 */
function UserFormDialog({ sheet, user }: { sheet: EditSheet<true>; user: User | null }) {
  useLang();
  const _isEdit = user !== null;
  // A missing account or field starts as ''. Any role other than 'admin' starts as 'user', so one
  // of the two chips is selected from the start.
  const [values, set] = useFormValues(() => ({
    name: user?.fullName ?? '',
    email: user?.email ?? '',
    phone: user?.phone ?? '',
    password: '',
    role: user?.role === 'admin' ? 'admin' : 'user',
  }));
  // The check closes over this render's values, so validate judges what the fields hold at the
  // moment save is pressed.
  const { errors, validate } = useFieldErrors(() => _validateUser(values, _isEdit));
  const editable = !sheet.saving;
  const shown: Partial<Record<string, string>> = {};
  // Turns the keys into texts in the current language and skips fields without an error.
  for (const [key, text] of Object.entries(errors)) if (text) shown[key] = t(text);
  const field = fieldBinder(values, set, { editable, idPrefix: 'user', errors: shown });
  const { name, email, phone, password, role } = values;

  // Stops at a failed check, before the sheet starts saving. Name, email and phone are trimmed;
  // the password is added for a new account alone and sent exactly as typed.
  const _save = () => {
    if (!validate()) return;
    const fields = { full_name: name.trim(), email: email.trim(), phone: phone.trim(), role };
    void sheet.save(async () => {
      if (user) await editUser(user, fields);
      else await createUser({ ...fields, password });
      // Reached only when the request went through; if the call rejects, the sheet never gets
      // true.
      return true;
    });
  };

  return (
    <>
      <FormField label={t('usr.full_name')} {...field('name')} />
      <FormField label={t('usr.email')} keyboardType="email-address" autoCapitalize="none" {...field('email')} />
      <FormField label={t('usr.phone')} keyboardType="phone-pad" {...field('phone')} />
      {!_isEdit ? <FormField label={t('usr.password')} password {...field('password')} /> : null}
      <Text style={textStyles.label}>{t('usr.role')}</Text>
      <FilterChips
        options={ROLES.map((value) => ({ value, label: t(value === 'admin' ? 'usr.role_admin' : 'usr.role_user') }))}
        selected={role}
        onSelect={(value) => {
          // The chips are not given the editable flag, so the role is held still here while a save
          // is running.
          if (editable) set({ role: value });
        }}
        testIDPrefix="user-role"
      />
      <FormActions
        sheet={sheet}
        onSave={_save}
        saveLabel={t(_isEdit ? 'usr.update' : 'usr.create')}
        testID="user-form"
      />
    </>
  );
}

/** Every account: search, look at one, create, edit, switch off or on, delete. */
export function UsersScreen() {
  // The text exactly as typed, so the field keeps its blanks; the request uses the trimmed copy
  // below.
  const [search, setSearch] = useState('');
  // The trimmed text whose answer is shown; only the latest search's answer applies.
  const [applied, setApplied] = useState('');

  const _onSearch = (value: string) => {
    setSearch(value);
    const trimmed = value.trim();
    // Going from 'a' to 'a ' leaves the trimmed text at 'a', so nothing loads again; 'as' differs
    // and does.
    if (trimmed !== applied) setApplied(trimmed);
  };

  // Opens the sheet with the account as the list held it at the tap. Dismissing the sheet by
  // dragging goes through the close function that openSheet passes in.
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

  // Built anew on each render because it closes over search and applied. The loader and deps must
  // name the same value: if fetch used something that deps leaves out, changing it would not ask
  // for a new list.
  const users: RecordResource<User> = {
    ids: { screen: 'admin-users', list: 'users', row: 'user' },
    keys: { title: 'usr.title', none: 'usr.none' },
    fetch: () => fetchUsers(applied),
    deps: [applied],
    failure: 'block',
    emptyIcon: 'people',
    onFailure: (e) => showMessage(adminFailureText(e), 'error'),
    inShell: true,
    refreshTestID: 'users-refresh',
    actions: {
      toggle: {
        // The account passed to done is the one from before the change, so an active one reads as
        // deactivated: 'Amina Mushi deactivated'.
        run: (user) => changeUser('toggle', user),
        // Fixed English endings in both languages.
        done: (user) => ({ text: `${user.fullName}${user.isActive ? ' deactivated' : ' activated'}`, tone: 'success' }),
      },
      delete: {
        run: (user) => changeUser('delete', user),
        done: () => ({ text: t('usr.deleted'), tone: 'success' }),
        confirm: { title: 'usr.delete_title', message: (user) => t('usr.delete_confirm', { name: user.fullName }) },
      },
    },
    form: {
      render: (sheet, user) => <UserFormDialog sheet={sheet} user={user} />,
      keys: { new: 'usr.new', edit: 'usr.edit' },
      // Without an account the form was creating one, which picks the text.
      done: (user) => ({ text: t(user ? 'usr.updated' : 'usr.created'), tone: 'success' }),
    },
    add: { look: 'extended', icon: 'person-add', label: 'usr.new' },
    // The count is the length of the loaded list, so during a search it counts the matches, and it
    // shows 0 until there is data. Submitting the field does nothing because each change has
    // already been handled.
    above: (data) => (
      <LinearGradient colors={darkGradient} style={styles.band}>
        <View style={styles.bandHead}>
          <Text style={styles.bandTitle}>{t('usr.title')}</Text>
          <View style={styles.pill}>
            <Text style={styles.pillText} testID="users-count">
              {String(data?.length ?? 0)}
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
    ),
    card: (user, on) => <UserListCard user={user} onTap={() => _showUserDetail(user)} onMenu={on} />,
  };
  return <RecordScreen resource={users} />;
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
});
