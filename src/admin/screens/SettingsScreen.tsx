/*
 * Loads the site settings into a form of text fields and saves them back together. The loaded data
 * doubles as the form state: typing writes into it through setFields, and Save sends that same
 * object. Before sending, Save checks the trial days, and an invalid text stops there with an
 * error line under the field. Failures of the request itself appear as a message and leave the
 * fields as typed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, radius, shared, sizes, spacing } from '../../core/theme/appTheme';
import { FormField, MainButton, ScreenScaffold, type IconName } from '../../core/theme/appUi';
import { LoadState } from '../../ui/LoadState';
import { showMessage } from '../../ui/messages';
import { useLoad } from '../../ui/useLoad';
import { useSubmit } from '../../ui/useSubmit';
import { fetchSettings, isWholeNumber, saveSettings, type SettingKey } from '../core/data/settings';
import { t, useLang, type AdminKey } from '../core/i18n';
import { adminFailureText } from '../widgets/failure';

type FieldProps = {
  name: SettingKey;
  label: string;
  icon: IconName;
  value: string;
  /**
   * The field passes its own name along, so one handler serves all the settings.
   */
  onChange: (name: SettingKey, value: string) => void;
  keyboardType?: 'email-address' | 'phone-pad' | 'numeric';
  editable: boolean;
  /**
   * The screen gives trial_days a text or null here; the other settings get undefined.
   */
  error?: string | null;
};

function _settingField({ name, label, icon, value, onChange, keyboardType, editable, error }: FieldProps) {
  return (
    <FormField
      label={label}
      value={value}
      onChangeText={(v) => onChange(name, v)}
      icon={icon}
      keyboardType={keyboardType}
      editable={editable}
      autoCapitalize="none"
      error={error}
      testID={`setting-${name}`}
    />
  );
}
const SettingField = _settingField;

/**
 * Here the label is a translation key; the render step turns it into the text that FieldProps
 * expects.
 */
type SettingEntry = Pick<FieldProps, 'name' | 'icon' | 'keyboardType'> & { label: AdminKey };

// One line a field; a line of two shares the width.
const LINES: readonly (readonly SettingEntry[])[] = [
  [{ name: 'site_name', label: 'set.site_name', icon: 'language' }],
  [{ name: 'contact_email', label: 'set.contact_email', icon: 'email', keyboardType: 'email-address' }],
  [{ name: 'contact_phone', label: 'set.contact_phone', icon: 'phone', keyboardType: 'phone-pad' }],
  [
    { name: 'currency', label: 'set.currency', icon: 'payments' },
    { name: 'trial_days', label: 'set.trial_days', icon: 'timer', keyboardType: 'numeric' },
  ],
];

/**
 * The five site-wide settings. Save is offered only after a complete load, so a failed or partial
 * load can never send empty texts over the stored settings.
 */
export function SettingsScreen() {
  useLang();
  const navigation = useNavigation();
  // The loaded settings are the fields' texts; they exist only after a complete load.
  const {
    loading,
    error,
    data: fields,
    reload,
    setData: setFields,
  } = useLoad(fetchSettings, [], { errorText: adminFailureText });
  // The saving flag also locks the fields, so the text cannot change while its save is under way.
  // On failure a message is shown and the fields keep their content.
  const { submit, loading: saving } = useSubmit({ onFailure: (e) => showMessage(adminFailureText(e)) });

  // Shown once Save found the trial days wrong; it goes as soon as they read as a whole number.
  const [trialError, setTrialError] = useState(false);

  const onChange = (name: SettingKey, value: string) => {
    // Works from the latest state, so two quick edits to different fields both survive. While
    // nothing is loaded it stays null, and an edit cannot create a partial set of settings.
    setFields((old) => (old === null ? old : { ...old, [name]: value }));
    // Typing can clear the error but not raise it. After a refused "abc", changing to "7.5" keeps
    // the line and "14" removes it; a wrong text typed before the first Save shows no error yet.
    if (name === 'trial_days' && isWholeNumber(value)) setTrialError(false);
  };

  const _save = () => {
    // Besides guarding against a save without loaded settings, this lets the type checker treat
    // fields as present below.
    if (fields === null) return;
    // Must come before submit, so that a bad value causes no request and no message, just the line
    // under the field.
    if (!isWholeNumber(fields.trial_days)) {
      setTrialError(true);
      return;
    }
    // The success message waits for the save. If saveSettings throws, that line is skipped and
    // onFailure above reports the error instead.
    void submit(async () => {
      await saveSettings(fields);
      showMessage(t('set.saved'));
    });
  };

  return (
    <ScreenScaffold title={t('set.title')} onBack={() => navigation.goBack()} testID="admin-settings">
      <LoadState
        loading={loading}
        error={error}
        hasData={fields !== null}
        onRetry={() => void reload()}
        retryLabel={t('common.retry')}
        testID="settings"
      >
        {fields !== null && (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.band}>
              <MaterialIcons name="settings" size={sizes.iconLg} color={colors.gold} />
              <View style={styles.grow}>
                <Text style={styles.bandTitle} accessibilityRole="header">
                  {t('set.site_settings')}
                </Text>
                <Text style={styles.bandSub}>{t('set.title')}</Text>
              </View>
            </View>
            <View style={styles.card}>
              {LINES.map((line) => {
                // The label follows the spread on purpose: it replaces the key from LINES with the
                // translated text.
                const field = (setting: SettingEntry) => (
                  <SettingField
                    key={setting.name}
                    {...setting}
                    label={t(setting.label)}
                    value={fields[setting.name]}
                    onChange={onChange}
                    editable={!saving}
                    error={setting.name !== 'trial_days' ? undefined : trialError ? t('set.trial_days_whole') : null}
                  />
                );
                const [only] = line;
                // A lone setting is returned without a row around it. The extra test on "only" is
                // for the type checker, as the array type does not promise a first element. A pair
                // gets a joined key, such as "currency,trial_days".
                if (line.length === 1 && only) return field(only);
                return (
                  <View style={styles.row} key={line.map((setting) => setting.name).join()}>
                    {line.map((setting) => (
                      <View style={styles.grow} key={setting.name}>
                        {field(setting)}
                      </View>
                    ))}
                  </View>
                );
              })}
              <MainButton label={t('set.save')} loading={saving} onPress={_save} testID="settings-save" />
            </View>
          </ScrollView>
        )}
      </LoadState>
    </ScreenScaffold>
  );
}

/**
 * minWidth 0 lets a growing part shrink below the width of its content, so a long text does not
 * push its neighbour out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  grow: { flex: 1, minWidth: 0 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.charcoal,
  },
  bandTitle: { ...font.bold, fontSize: fontSize.lg, color: colors.white },
  bandSub: { ...font.regular, fontSize: fontSize.sm, color: colors.mutedGrey },
  card: { ...shared.card, padding: spacing.lg, gap: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md },
});
