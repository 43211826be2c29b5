import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { type MemberKey, t, useLang } from '../../../core/i18n';
import { layout } from '../../../core/theme/appTheme';
import { AppButton, DialogActions, DialogTitle, FormField } from '../../../core/theme/appUi';
import { showMessage } from '../../../ui/messages';
import { failureText } from '../../../ui/showFailure';
import { useSubmit } from '../../../ui/useSubmit';
import { changePassword } from '../../data/profile';

/**
 * The password dialog sends the change itself: it closes only once the server took it, and a
 * refusal leaves it open with what was typed, under the server's message.
 */
export function PasswordDialog({ close }: { close: (result?: boolean) => void }) {
  useLang();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const { submit, loading, isMounted } = useSubmit({ onFailure: (e) => showMessage(failureText(e), 'neutral') });
  const _send = () =>
    void submit(async () => {
      await changePassword(current, next);
      // Said even when the dialog was dismissed while the change was on its way.
      showMessage(t('profile.password_changed'), 'neutral');
      if (isMounted()) close(true);
    });
  // Passwords are typed as they are: no capitals, corrections or smart punctuation.
  const secret = (label: MemberKey, value: string, onChangeText: (v: string) => void) =>
    ({
      password: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      label: t(label),
      value,
      onChangeText,
    }) as const;
  return (
    <>
      <DialogTitle>{t('profile.change_password')}</DialogTitle>
      <Dialog.Content style={styles.dialogBody}>
        <FormField {...secret('profile.current_password', current, setCurrent)} testID="password-current" />
        <FormField {...secret('profile.new_password', next, setNext)} testID="password-new" />
      </Dialog.Content>
      <DialogActions>
        <AppButton
          variant="text"
          label={t('common.cancel')}
          onPress={() => close()}
          disabled={loading}
          testID="password-cancel"
        />
        <AppButton
          label={t('profile.change')}
          onPress={_send}
          loading={loading}
          disabled={loading}
          testID="password-change"
        />
      </DialogActions>
    </>
  );
}

const styles = StyleSheet.create({
  dialogBody: { gap: layout.formGap },
});
