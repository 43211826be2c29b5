/*
 * Renders `LoadFrame` with hand-made loads and checks which of its four faces appears: spinner,
 * error block, empty state or content. A table pairs each `keep` rule with held and missing
 * answers, then separate tests follow the callbacks and texts. The loads are plain objects, so no
 * request runs, and a field left out falls back to the frame's own default.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { LoadFrame, type FrameLoad, type Keep, type RefreshControlElement } from './LoadState';
import { renderWithProviders } from '../../test/render';

/**
 * Joins the items into one text under a fixed testID, so a table row can name the content just as
 * it names `list-loading` or `list-error`.
 */
const drawn = (items: string[]) => <Text testID="content">{items.join(',')}</Text>;

describe('LoadFrame', () => {
  const held = ['a'];
  // What each rule of keeping shows over a held answer, and with none.
  test.each<[string, Keep, FrameLoad<string[]>, string]>([
    ['first load: spinner', 'always', { data: null, loading: true }, 'list-loading'],
    ['first load failed: error', 'never', { data: null, error: 'Network down' }, 'list-error'],
    ['reload over data, always', 'always', { data: held, loading: true }, 'content'],
    ['reload over data, while loading', 'whileLoading', { data: held, loading: true }, 'content'],
    ['reload over data, never', 'never', { data: held, loading: true }, 'list-loading'],
    ['failure over data, always', 'always', { data: held, error: 'x' }, 'content'],
    ['failure over data, while loading', 'whileLoading', { data: held, error: 'x' }, 'list-error'],
    ['failure over data, never', 'never', { data: held, error: 'x' }, 'list-error'],
    ['a refresh keeps the content until it answers', 'never', { data: held, error: 'x', refreshing: true }, 'content'],
    ['no answer and no failure: error', 'always', { data: null }, 'list-error'],
  ])('%s', (_name, keep, load, shown) => {
    render(
      <LoadFrame load={load} keep={keep} retryLabel="Retry" testID="list">
        {drawn}
      </LoadFrame>,
    );
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  test("the error block shows the failure's text, else the fallback, and Retry reloads", () => {
    // With no `onRetry` given, the frame wraps the load's own `reload` for the Retry button, so
    // the press must reach this mock.
    const reload = jest.fn(async () => undefined);
    const { rerender } = renderWithProviders(
      <LoadFrame
        load={{ data: null, error: 'Network down', reload }}
        retryLabel="Retry"
        errorText="Error"
        testID="list"
      >
        {drawn}
      </LoadFrame>,
    );
    expect(screen.getByText('Network down')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(reload).toHaveBeenCalledTimes(1);
    // Without an error the text falls through to `errorText`; null data alone is enough to bring
    // up the block.
    rerender(
      <LoadFrame load={{ data: null, reload }} retryLabel="Retry" errorText="Error" testID="list">
        {drawn}
      </LoadFrame>,
    );
    expect(screen.getByText('Error')).toBeOnTheScreen();
  });

  test('an empty answer shows the empty state, which a pull refreshes', () => {
    const refresh = jest.fn(async () => undefined);
    render(
      <LoadFrame
        load={{ data: [] as string[], refresh, refreshing: false }}
        retryLabel="Retry"
        testID="list"
        empty={{ when: (items) => items.length === 0, icon: 'inbox', text: 'Nothing yet' }}
      >
        {drawn}
      </LoadFrame>,
    );
    expect(screen.getByTestId('list-empty')).toBeOnTheScreen();
    expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('content')).toBeNull();
    // The control is found by its `refreshing` prop, as it has no testID here. The lookup throws
    // unless exactly one element matches, so a second element with `refreshing: false` would break
    // it.
    const pull = screen.UNSAFE_getByProps({ refreshing: false }).props as { onRefresh: () => void };
    pull.onRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test("the content gets the load's pull-to-refresh, or none when it cannot refresh", () => {
    const refresh = jest.fn(async () => undefined);
    // Hands the control on to a real `FlatList`, whose props then show what the frame passed.
    const list = (items: string[], refreshControl?: RefreshControlElement) => (
      <FlatList
        testID="rows"
        data={items}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshControl={refreshControl}
      />
    );
    const { rerender } = render(
      <LoadFrame load={{ data: ['a'], refresh, refreshing: true }} retryLabel="Retry" testID="list">
        {list}
      </LoadFrame>,
    );
    expect(screen.getByTestId('rows').props.refreshControl.props.refreshing).toBe(true);
    // This load has no `refresh` and the frame no `onRefresh`, so `frameRefresh` returns undefined
    // rather than a control that does nothing.
    rerender(
      <LoadFrame load={{ data: ['a'] }} retryLabel="Retry" testID="list">
        {list}
      </LoadFrame>,
    );
    expect(screen.getByTestId('rows').props.refreshControl).toBeUndefined();
  });
});
