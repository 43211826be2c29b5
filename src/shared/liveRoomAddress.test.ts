/*
 * Pins the exact addresses built for member and administrator rooms, and the bearer header read
 * back out of such an address. Whole strings are compared, so parameter order counts as well as
 * content. The last test joins the two halves, building an address and recovering its token.
 */
import { adminRoomAddress, memberRoomAddress, roomAuthorization } from './liveRoomAddress';

// Bases with "/api", with "/api/" and with neither must give the same site root, and a base with
// no host must work too.
describe('memberRoomAddress', () => {
  test.each([
    ['https://orva.example/public/api', 'https://orva.example/public/live-room?api_token=tok&id=7&platform=app'],
    ['https://orva.example/public/api/', 'https://orva.example/public/live-room?api_token=tok&id=7&platform=app'],
    ['https://orva.example/public', 'https://orva.example/public/live-room?api_token=tok&id=7&platform=app'],
    // Only a final "/api" goes; one inside the address stays.
    ['https://api.orva.example/api/v2', 'https://api.orva.example/api/v2/live-room?api_token=tok&id=7&platform=app'],
    ['/public/api', '/public/live-room?api_token=tok&id=7&platform=app'],
  ])('from %p', (baseUrl, address) => {
    expect(memberRoomAddress(baseUrl, 'tok', 7)).toBe(address);
  });

  test('the token is URI-encoded, so it cannot add or change parameters', () => {
    const address = memberRoomAddress('https://orva.example/public/api', 'a&id=9 +/=', 7);
    // Parsed as a server would parse it. Left raw, this token would end at "a", add a second `id`
    // of 9 and have its "+" read as a space.
    const query = new URL(address).searchParams;
    expect(query.get('api_token')).toBe('a&id=9 +/=');
    expect(query.getAll('id')).toEqual(['7']);
  });
});

test('adminRoomAddress puts the session first and drops a final "/api" or "/api/"', () => {
  expect(adminRoomAddress('https://orva.example/public/api/', 't k', 3)).toBe(
    'https://orva.example/public/live-room?id=3&api_token=t%20k',
  );
  expect(adminRoomAddress('https://orva.example/x', 'k', 3)).toBe('https://orva.example/x/live-room?id=3&api_token=k');
});

// The token is found first, in the middle or last in the query. A missing and an empty token both
// give the bare "Bearer " prefix.
describe('roomAuthorization', () => {
  test.each([
    ['https://h/public/live-room?api_token=abc&id=1&platform=app', 'Bearer abc'],
    ['https://h/public/live-room?id=1&api_token=abc', 'Bearer abc'],
    ['https://h/public/live-room?id=1&platform=app', 'Bearer '],
    ['https://h/public/live-room?api_token=&id=1', 'Bearer '],
  ])('%p → %p', (address, header) => {
    expect(roomAuthorization(address)).toBe(header);
  });

  test('the header carries the same token as the address, encoded or not', () => {
    // Each token tests one risk. An unencoded "&" would cut the second short, and "100%sure" has
    // to travel as "100%25sure", because "%su" is not a valid escape and could not be decoded.
    for (const token of ['plain-token', 'with&amp=and space', '100%sure']) {
      const address = memberRoomAddress('https://orva.example/public/api', token, 2);
      expect(roomAuthorization(address)).toBe(`Bearer ${token}`);
      expect(new URL(address).searchParams.get('api_token')).toBe(token);
    }
  });
});
