// What a typed key redraws on the sign-in form: only the field it went into.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { LoginScreen } from './LoginScreen';
import { renderWithProviders } from '../../../test/render';
import { t } from '../../core/i18n';
import { Storage } from '../../core/storage';

jest.mock('../../shared/updatePrompt', () => ({ checkForUpdate: jest.fn(async () => {}) }));

const mockRenders = new Map<string, number>();
function mockCount(id: string) {
  mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1);
}

jest.mock('../../core/theme/kit/FormField', () => {
  const actual = jest.requireActual<typeof import('../../core/theme/kit/FormField')>('../../core/theme/kit/FormField');
  return {
    ...actual,
    FormField: (props: ComponentProps<typeof actual.FormField>) => {
      mockCount(props.testID);
      return <actual.FormField {...props} />;
    },
  };
});
jest.mock('../../core/theme/kit/MainButton', () => {
  const actual = jest.requireActual<typeof import('../../core/theme/kit/MainButton')>(
    '../../core/theme/kit/MainButton',
  );
  return {
    ...actual,
    MainButton: (props: ComponentProps<typeof actual.MainButton>) => {
      mockCount(props.testID ?? 'main-button');
      return <actual.MainButton {...props} />;
    },
  };
});

beforeEach(async () => {
  Storage.resetMemory();
  await AsyncStorage.clear();
});

test.each([
  { field: 'login-email', other: 'login-password', text: 'a@orva.test' },
  { field: 'login-password', other: 'login-email', text: 'secret' },
])('a key in $field redraws that field alone', async ({ field, other, text }) => {
  renderWithProviders(<LoginScreen />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  for (const [i, key] of [...text].entries()) {
    mockRenders.clear();
    fireEvent.changeText(screen.getByTestId(field), text.slice(0, i + 1));
    expect({ key, renders: Object.fromEntries(mockRenders) }).toEqual({ key, renders: { [field]: 1 } });
  }
  expect(screen.getByTestId(field).props.value).toBe(text);
  expect(screen.getByTestId(other).props.value).toBe('');
});

test('after a press each field keeps its own error: a key clears or changes it there and redraws nothing else', async () => {
  renderWithProviders(<LoginScreen />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  fireEvent.changeText(screen.getByTestId('login-email'), 'no-at-sign');
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(screen.getByTestId('login-email-error')).toHaveTextContent(t('auth.email_invalid'));
  expect(screen.getByTestId('login-password-error')).toHaveTextContent(t('auth.password_required'));
  mockRenders.clear();
  fireEvent.changeText(screen.getByTestId('login-password'), 'x');
  expect(Object.fromEntries(mockRenders)).toEqual({ 'login-password': 1 });
  expect(screen.getByTestId('login-password-error')).toHaveTextContent('');
  expect(screen.getByTestId('login-email-error')).toHaveTextContent(t('auth.email_invalid'));
  fireEvent.changeText(screen.getByTestId('login-email'), '');
  expect(screen.getByTestId('login-email-error')).toHaveTextContent(t('auth.email_required'));
  expect(screen.getByTestId('login-email').props.value).toBe('');
});
