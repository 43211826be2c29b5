/*
 * Draws `RecordList` in settled states and checks where a failure is reported: in an error block
 * replacing the rows, or as a message that leaves held rows visible. The message is read from the
 * shared message store, not from the screen.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentMessage, resetMessages } from './messages';
import { RecordList, type RecordListProps } from './RecordList';
import { renderWithProviders } from '../../test/render';

type State = RecordListProps<string>['load'];
/**
 * Both flags stay false, so only `data` and `error` decide the outcome; null means no answer yet,
 * while `[]` is an answer without rows.
 */
const state = (data: string[] | null, error: string | null): State => ({
  loading: false,
  refreshing: false,
  data,
  error,
  refresh: async () => undefined,
  reload: async () => undefined,
});

const draw = (failure: RecordListProps<string>['failure'], load: State) =>
  renderWithProviders(
    <RecordList
      load={load}
      failure={failure}
      renderItem={(item) => <Text>{item}</Text>}
      keyOf={(item) => item}
      emptyText="Nothing yet"
      retryLabel="Retry"
      testID="rows"
    />,
  );

// The message store outlives a single render, so a message left by one case would fail the next
// case's null check.
beforeEach(() => resetMessages());

// What a failure does, by mode and by whether a list was held before it.
test.each([
  ['message', null, 'message'],
  ['message', ['Held'], 'message'],
  ['block', null, 'block'],
  ['block', ['Held'], 'block'],
  ['blockFirst', null, 'block'],
  ['blockFirst', ['Held'], 'message'],
] as const)('failure="%s" with %j held shows a %s', (failure, held, shown) => {
  // The table is `as const`, so `held` is readonly and is copied into the mutable array the load's
  // type asks for.
  draw(failure, state(held === null ? null : [...held], 'Server down'));
  if (shown === 'block') {
    expect(screen.getByTestId('rows-error')).toBeOnTheScreen();
    expect(screen.queryByText('Held')).toBeNull();
    expect(currentMessage()).toBeNull();
  } else {
    expect(screen.queryByTestId('rows-error')).toBeNull();
    expect(currentMessage()).toMatchObject({ text: 'Server down' });
    if (held !== null) expect(screen.getByText('Held')).toBeOnTheScreen();
  }
});

test('an empty answer shows the empty text', () => {
  draw('blockFirst', state([], null));
  expect(screen.getByTestId('rows-empty')).toHaveTextContent('Nothing yet');
});
