/*
 * Checks how the web player's address takes in the token from the Authorization header: joined to
 * an existing query, as a new query, ahead of a fragment, or not at all when there is no header.
 */
import { playerSource } from './videoView.web';

jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

/**
 * The token contains /, + and =, which must arrive percent-encoded as %2F, %2B and %3D.
 */
const bearer = { Authorization: 'Bearer tok/+=1' };

test.each([
  [
    'an address with a query',
    'https://x.test/public/stream?id=3',
    bearer,
    'https://x.test/public/stream?id=3&api_token=tok%2F%2B%3D1',
  ],
  [
    'an address without a query',
    'https://x.test/media/a.mp4',
    bearer,
    'https://x.test/media/a.mp4?api_token=tok%2F%2B%3D1',
  ],
  [
    'an address with a fragment',
    'https://x.test/s?id=3#t=10',
    bearer,
    'https://x.test/s?id=3&api_token=tok%2F%2B%3D1#t=10',
  ],
  ['no token', 'https://x.test/public/stream?id=3', {}, 'https://x.test/public/stream?id=3'],
])('the web player carries the token as api_token: %s', (_name, uri, headers, expected) => {
  expect(playerSource({ uri, headers })).toEqual({ uri: expected });
});
