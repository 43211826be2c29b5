/*
 * Mounts parts of a chunk whose fetch stays pending until the test settles it, which makes the
 * states before, after and on failure visible one by one. A part asks for the chunk in its mount
 * effect, so rendering has to come before an entry of `fetches` can be settled. The loaded chunk
 * is remembered per `laterChunk` call, so every test builds its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterChunk } from './laterChunk';

type Chunk = { Title: (p: { text: string }) => React.JSX.Element; Body: () => React.JSX.Element };
const chunkOf: Chunk = {
  Title: ({ text }) => <Text testID="title">{text}</Text>,
  Body: () => <Text testID="body">body</Text>,
};

/** A chunk whose fetch the test settles by hand. */
function handLoaded() {
  const fetches: { resolve: (c: Chunk) => void; reject: (e: unknown) => void }[] = [];
  // Each call of `load` adds one entry, so `fetches[0]` settles the first fetch and `fetches[1]`
  // the second.
  const load = jest.fn(() => new Promise<Chunk>((resolve, reject) => fetches.push({ resolve, reject })));
  return { chunk: laterChunk(load), load, fetches };
}

describe('parts of a chunk fetched on demand', () => {
  it('draw nothing until the chunk is in; then every part draws in its first frame', async () => {
    const { chunk, load, fetches } = handLoaded();
    const Title = chunk.part((c) => c.Title);
    const Body = chunk.part((c) => c.Body);
    const first = render(<Title text="hello" />);
    expect(screen.queryByTestId('title')).toBeNull();
    await act(async () => fetches[0]?.resolve(chunkOf));
    expect(screen.getByTestId('title')).toHaveTextContent('hello');
    first.unmount();

    // Another part of the same chunk, mounted later, is there at once (no empty frame).
    render(<Body />);
    expect(screen.getByTestId('body')).toBeOnTheScreen();
    // `Body` found the chunk already stored, so its effect returned before calling `load`.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draw the waiting view while the chunk is on its way', async () => {
    const { chunk, fetches } = handLoaded();
    // The waiting view is the third argument; undefined fills the place of the failure callback.
    const Body = chunk.part(
      (c) => c.Body,
      undefined,
      () => <Text testID="waiting">…</Text>,
    );
    render(<Body />);
    expect(screen.getByTestId('waiting')).toBeOnTheScreen();
    await act(async () => fetches[0]?.resolve(chunkOf));
    expect(screen.getByTestId('body')).toBeOnTheScreen();
    expect(screen.queryByTestId('waiting')).not.toBeOnTheScreen();
  });

  it('reports a failed fetch and fetches again on the next mount', async () => {
    const { chunk, load, fetches } = handLoaded();
    const onFailure = jest.fn();
    const Body = chunk.part((c) => c.Body, onFailure);
    const first = render(<Body />);
    const offline = new Error('offline');
    await act(async () => fetches[0]?.reject(offline));
    expect(onFailure).toHaveBeenCalledWith(offline);
    expect(screen.queryByTestId('body')).toBeNull();
    // The effect runs once per mount, so a mere rerender would not fetch again; the part has to
    // leave and come back.
    first.unmount();

    render(<Body />);
    // The rejection left the chunk unset, so the new mount calls `load` a second time.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1]?.resolve(chunkOf));
    expect(screen.getByTestId('body')).toBeOnTheScreen();
  });
});
