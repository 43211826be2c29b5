import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, font, fontSize, radius, shared, sizes, spacing } from '../../core/theme/appTheme';
import { FormField, MainButton, paperIcon, ScreenScaffold, type IconName } from '../../core/theme/appUi';
import { LoadState } from '../../ui/LoadState';
import { showMessage } from '../../ui/messages';
import { useLoad } from '../../ui/useLoad';
import { useSubmit } from '../../ui/useSubmit';
import { fetchSettings, saveSettings, type SettingKey } from '../core/data/settings';
import { t, useLang } from '../core/i18n';
import { adminFailureText } from '../widgets/failure';

type FieldProps = {
  name: SettingKey;
  label: string;
  icon: IconName;
  value: string;
  onChange: (name: SettingKey, value: string) => void;
  keyboardType?: 'email-address' | 'phone-pad' | 'numeric';
  editable: boolean;
};

function _settingField({ name, label, icon, value, onChange, keyboardType, editable }: FieldProps) {
  return (
    <FormField
      label={label}
      value={value}
      onChangeText={(v) => onChange(name, v)}
      left={<TextInput.Icon icon={paperIcon(icon)} color={colors.grey} />}
      keyboardType={keyboardType}
      editable={editable}
      autoCapitalize="none"
      testID={`setting-${name}`}
    />
  );
}
const SettingField = _settingField;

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
  const { submit, loading: saving } = useSubmit({ onFailure: (e) => showMessage(adminFailureText(e)) });

  const onChange = (name: SettingKey, value: string) =>
    setFields((old) => (old === null ? old : { ...old, [name]: value }));

  const _save = () => {
    if (fields === null) return;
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
              <SettingField
                name="site_name"
                label={t('set.site_name')}
                icon="language"
                value={fields.site_name}
                onChange={onChange}
                editable={!saving}
              />
              <SettingField
                name="contact_email"
                label={t('set.contact_email')}
                icon="email"
                value={fields.contact_email}
                onChange={onChange}
                keyboardType="email-address"
                editable={!saving}
              />
              <SettingField
                name="contact_phone"
                label={t('set.contact_phone')}
                icon="phone"
                value={fields.contact_phone}
                onChange={onChange}
                keyboardType="phone-pad"
                editable={!saving}
              />
              <View style={styles.row}>
                <View style={styles.grow}>
                  <SettingField
                    name="currency"
                    label={t('set.currency')}
                    icon="payments"
                    value={fields.currency}
                    onChange={onChange}
                    editable={!saving}
                  />
                </View>
                <View style={styles.grow}>
                  <SettingField
                    name="trial_days"
                    label={t('set.trial_days')}
                    icon="timer"
                    value={fields.trial_days}
                    onChange={onChange}
                    keyboardType="numeric"
                    editable={!saving}
                  />
                </View>
              </View>
              <MainButton label={t('set.save')} loading={saving} onPress={_save} testID="settings-save" />
            </View>
          </ScrollView>
        )}
      </LoadState>
    </ScreenScaffold>
  );
}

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
