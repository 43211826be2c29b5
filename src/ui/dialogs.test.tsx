/*
 * Drives confirm, showDialog and openSheet from the outside: a test renders a small screen, opens
 * an overlay inside act, then presses, goes back or changes the page stack, and checks both what
 * is on screen and how the promise settles. The open overlays, the page stack and the language
 * live in module state rather than in the rendered tree, so they outlast a test's unmount and the
 * hooks here put the language and the stack back. A screen has to be rendered before an overlay
 * can be queried, since the tree from renderWithProviders is what draws it.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text, TextInput } from 'react-native';

import {
  confirm,
  followPages,
  openSheet,
  OVERLAY_OPENING_MS,
  showDialog,
  type ConfirmOptions,
  type DialogHandle,
  UnderOverlays,
} from './dialogs';
import { renderWithProviders } from '../../test/render';
import { AppI18n, t, useLang } from '../core/i18n';
import { replaceStack } from '../core/nav/navigatorKey';

/**
 * useLang is what redraws this text on a language switch; t alone only reads the current language.
 */
function ScreenText() {
  useLang();
  return <Text>{t('common.retry')}</Text>;
}

/**
 * The texts are functions because resolveText calls them on every draw. Plain strings would keep
 * the language in force when this constant was built.
 */
const signOut: ConfirmOptions = {
  title: () => t('profile.sign_out'),
  message: () => t('profile.sign_out_confirm'),
  confirmLabel: () => t('profile.sign_out'),
  cancelLabel: () => t('common.cancel'),
  danger: true,
};

/**
 * confirm adds its overlay synchronously, so the dialog is drawn by the time act returns; the
 * promise is carried out through a variable because it is still pending then. Every confirmation
 * shares the testID confirm-dialog, so asking while one is open answers false at once and adds no
 * second dialog.
 */
function ask(options: ConfirmOptions = signOut): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirm(options);
  });
  return answer;
}

/**
 * BackHandler listens for this device event and asks its listeners newest first until one returns
 * true, so the topmost overlay answers before older ones.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const afterOpening = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, OVERLAY_OPENING_MS)));

// The language is global, and the other tests look up English texts such as Cancel and Save.
afterEach(async () => {
  await act(() => AppI18n.set('en'));
});

test('a language switch while a confirmation is open redraws the dialog and the screen under it', async () => {
  renderWithProviders(<ScreenText />);
  void ask();
  expect(screen.getByText('Are you sure you want to sign out?')).toBeOnTheScreen();
  expect(screen.getByText('Retry')).toBeOnTheScreen();

  await act(() => AppI18n.set('sw'));

  expect(screen.getByText('Una uhakika unataka kutoka?')).toBeOnTheScreen();
  expect(screen.getByLabelText('Ghairi')).toBeOnTheScreen();
  // The title and the confirming button both use profile.sign_out, hence two matches.
  expect(screen.getAllByText('Toka')).toHaveLength(2);
  expect(screen.getByText('Jaribu tena')).toBeOnTheScreen();
});

describe('confirm', () => {
  test('answers true only for the confirming button', async () => {
    renderWithProviders(<ScreenText />);
    const answer = ask();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  test('cancel answers false', async () => {
    renderWithProviders(<ScreenText />);
    const answer = ask();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await expect(answer).resolves.toBe(false);
  });

  test('the back button answers false', async () => {
    renderWithProviders(<ScreenText />);
    const answer = ask();
    pressBack();
    // Back finishes the entry with undefined, not false; confirm turns anything other than true
    // into false.
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).not.toBeOnTheScreen());
  });

  test('a tap outside answers false', async () => {
    renderWithProviders(<ScreenText />);
    const answer = ask();
    // Without this wait the tap would come before readyAt and be ignored, and the answer would
    // stay pending.
    await afterOpening();
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    await expect(answer).resolves.toBe(false);
  });
});

describe('a quick double tap opens an overlay once, and it stays', () => {
  // The last item is the backdrop's testID: Paper derives it from the dialog's own testID, while
  // the sheet's is fixed whatever testID it is given.
  const overlays: [string, (testID: string) => DialogHandle<string>, string][] = [
    ['dialog', (testID) => showDialog<string>(() => <Text>body</Text>, { testID }), 'twice-backdrop'],
    ['sheet', (testID) => openSheet<string>(() => <Text>body</Text>, { testID }), 'sheet-backdrop'],
  ];

  test.each(overlays)('%s: a tap outside while it opens is ignored, one after closes it', async (_, open, backdrop) => {
    renderWithProviders(<ScreenText />);
    // The clock is held, so a slow machine cannot make the first tap land after the opening.
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    let handle!: DialogHandle<string>;
    act(() => {
      handle = open('twice');
    });
    // readyAt is start + 250, so a tap at start + 249 is still too early. At start + 250 the
    // strict less-than check no longer holds and the tap closes the overlay.
    clock.mockReturnValue(start + OVERLAY_OPENING_MS - 1);
    fireEvent.press(screen.getByTestId(backdrop));
    expect(screen.getByText('body')).toBeOnTheScreen();
    clock.mockReturnValue(start + OVERLAY_OPENING_MS);
    fireEvent.press(screen.getByTestId(backdrop));
    await expect(handle.result).resolves.toBeUndefined();
    clock.mockRestore();
  });

  test.each(overlays)('%s: asked for again while open, the second answers dismissed', async (_, open) => {
    renderWithProviders(<ScreenText />);
    let first!: DialogHandle<string>;
    let second!: DialogHandle<string>;
    // Both calls share one act, so the second comes before the first is drawn. It is still caught,
    // because open puts the entry in the store's list at once and compares testIDs there.
    act(() => {
      first = open('twice');
      second = open('twice');
    });
    await expect(second.result).resolves.toBeUndefined();
    expect(screen.getAllByText('body')).toHaveLength(1);
    act(() => first.close('done'));
    await expect(first.result).resolves.toBe('done');
  });
});

describe('an overlay belongs to the page it was opened on', () => {
  // No page stack known afterwards: the other tests open overlays on no page.
  afterEach(() => act(() => followPages({ keys: () => [], back: () => false })));

  // The name lives in this component's own state, so it survives only if the sheet's content stays
  // mounted while hidden.
  function NameBox() {
    const [name, setName] = useState('');
    return <TextInput value={name} onChangeText={setName} testID="name" />;
  }

  test('hidden while a page covers its own, back goes to the covering page, shown again with its input on return', async () => {
    // stack.keys reads this variable afresh, so reassigning it moves the stack; followPages must
    // then be called for the store to notice.
    let keys = ['shell'];
    const back = jest.fn(() => true);
    const stack = { keys: () => keys, back };
    // Reported before the sheet opens, so that its entry records shell as its page. An entry
    // without a page is never covered.
    act(() => followPages(stack));
    renderWithProviders(<ScreenText />);
    let sheet!: Promise<string | undefined>;
    act(() => {
      sheet = openSheet<string>(() => <NameBox />, { testID: 'a-sheet' }).result;
    });
    fireEvent.changeText(screen.getByTestId('name'), 'Amina');

    keys = ['shell', 'player'];
    act(() => followPages(stack));
    expect(screen.queryByTestId('a-sheet')).not.toBeOnTheScreen();
    // The covered sheet passes back on to the stack's own back step and stays open itself.
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);

    keys = ['shell'];
    act(() => followPages(stack));
    expect(screen.getByTestId('name').props.value).toBe('Amina');
    pressBack();
    await expect(sheet).resolves.toBeUndefined();
    // Still one call: with shell on top again, the sheet took the second back press itself.
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('closed as dismissed when its page leaves the stack', async () => {
    let keys = ['shell', 'profile'];
    const stack = { keys: () => keys, back: () => false };
    act(() => followPages(stack));
    renderWithProviders(<ScreenText />);
    // Opened while profile is on top, so the question belongs to profile and goes when that key
    // does.
    const answer = ask();
    keys = ['shell'];
    act(() => followPages(stack));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('confirm-dialog')).not.toBeOnTheScreen();
  });
});

describe('openSheet', () => {
  test('settles with the value given to close, or undefined when dismissed by back', async () => {
    renderWithProviders(<ScreenText />);
    let sheet!: ReturnType<typeof openSheet<string>>;
    act(() => {
      sheet = openSheet<string>((close) => <Text onPress={() => close('picked')}>{t('common.save')}</Text>);
    });
    fireEvent.press(screen.getByText('Save'));
    await expect(sheet.result).resolves.toBe('picked');
    // A sheet opened without a testID is drawn under the default name sheet.
    expect(screen.queryByTestId('sheet')).toBeNull();

    act(() => {
      sheet = openSheet<string>(() => <Text>{t('common.save')}</Text>);
    });
    pressBack();
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByText('Save')).toBeNull();
  });

  test('a sheet that is not dismissable ignores back and the backdrop', async () => {
    renderWithProviders(<ScreenText />);
    let sheet!: ReturnType<typeof openSheet>;
    act(() => {
      sheet = openSheet(() => <Text>busy</Text>, { dismissable: false });
    });
    // The layer still consumes the back press, so it does not reach the page; the backdrop has no
    // press handler at all. Closing through the handle works regardless of dismissable.
    pressBack();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.getByText('busy')).toBeOnTheScreen();
    act(() => sheet.close());
    await expect(sheet.result).resolves.toBeUndefined();
  });
});

test('replacing the stack closes every dialog and sheet as dismissed', async () => {
  renderWithProviders(<ScreenText />);
  let sheet!: Promise<string | undefined>;
  act(() => {
    sheet = openSheet<string>(() => <Text>sheet body</Text>, { testID: 'a-sheet' }).result;
  });
  const answer = ask();
  // The sheet lies under the dialog, hidden from screen readers while the dialog is up.
  expect(await screen.findByTestId('a-sheet', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
  // These overlays were opened on no page, so a change of pages alone would not close them. It is
  // closeAll, handed to the navigator through tieDialogs, that settles both with undefined.
  act(() => replaceStack('Login'));
  expect(screen.queryByTestId('a-sheet', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  await expect(answer).resolves.toBe(false);
  await expect(sheet).resolves.toBeUndefined();
});

describe('an open overlay is modal', () => {
  function Page({ onPress }: { onPress: () => void }) {
    return (
      <UnderOverlays>
        <Pressable accessibilityRole="button" accessibilityLabel="Page action" onPress={onPress} testID="page-action">
          <Text>Page action</Text>
        </Pressable>
      </UnderOverlays>
    );
  }

  test('the page under it and an older sheet are out of reach; the newest is the modal one', async () => {
    renderWithProviders(<Page onPress={() => undefined} />);
    act(() => {
      openSheet(() => <Text>older sheet</Text>, { testID: 'older' });
    });
    const answer = ask();
    await screen.findByTestId('confirm-dialog');
    // Queries skip hidden elements by default, so the covered button is found only with this
    // option.
    const pageAction = screen.getByTestId('page-action', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(pageAction)).toBe(true);
    expect(isHiddenFromAccessibility(screen.getByText('older sheet', { includeHiddenElements: true }))).toBe(true);
    expect(isHiddenFromAccessibility(screen.getByTestId('confirm-dialog-cancel'))).toBe(false);

    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await expect(answer).resolves.toBe(false);
    // The sheet is the newest again and is reachable; the page still is not.
    expect(isHiddenFromAccessibility(screen.getByText('older sheet'))).toBe(false);
    // Closing the dialog leaves the sheet drawn, and one drawn overlay is enough for UnderOverlays
    // to keep the page hidden.
    expect(isHiddenFromAccessibility(pageAction)).toBe(true);
  });

  test('once every overlay is closed, the page takes presses again', async () => {
    const pressed = jest.fn();
    renderWithProviders(<Page onPress={pressed} />);
    const answer = ask();
    await screen.findByTestId('confirm-dialog');
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await answer;
    fireEvent.press(screen.getByTestId('page-action'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
