import { fireEvent, screen, waitFor } from '@testing-library/react-native';

/**
 * Opens a Paper menu from its anchor, picks an item, and waits until the menu has faded out and
 * unmounted, as a member sees it before opening the menu again.
 *
 * The wait checks with `not.toBeOnTheScreen()`: a core matcher such as `toBeNull()` that fails on a
 * found element prints the element with its whole fiber graph, seconds of work on every poll, and the
 * fade's timers wait behind it.
 */
export async function pickFromMenu(anchorTestID: string, itemTestID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(anchorTestID));
  fireEvent.press(await screen.findByTestId(itemTestID));
  await waitFor(() => expect(screen.queryByTestId(itemTestID)).not.toBeOnTheScreen());
}
