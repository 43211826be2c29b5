/*
 * Checks both ways `lazyScreen` can draw: at once when `ready` returns the component, or behind
 * the spinner until `load` resolves.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('draws a screen whose code is in within the first commit, without asking for it', () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Screen = lazyScreen(load, () => Page);
    render(<Screen name="home" />);
    // Synchronously: a suspended first frame would show the spinner here.
    expect(screen.getByText('page home')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the spinner until code that is not in yet arrives', async () => {
    let arrive: (page: typeof Page) => void = () => undefined;
    // `lazy` calls the loader during the first render, and only then does `arrive` become the real
    // resolver. Calling it before the render would run the empty placeholder and the page would
    // stay on its spinner.
    const Screen = lazyScreen(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    render(<Screen name="later" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    arrive(Page);
    expect(await screen.findByText('page later')).toBeOnTheScreen();
  });
});
