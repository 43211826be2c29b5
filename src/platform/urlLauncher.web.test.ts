/*
 * Tests both routes of the browser launcher, the authorised download and the new tab, with fakes
 * for the page and the network. The fakes are shared by the tests, so their call records are reset
 * before each one.
 */
import { openExternal } from './urlLauncher.web';

// Just enough of a browser page: a tab opener, a link that can be clicked, and fetch.
const fetchMock = jest.fn();
const openMock = jest.fn();
/**
 * `createElement` returns this one object, which lets a test read the name and clicks of the
 * download.
 */
const link = { href: '', download: '', click: jest.fn(), remove: jest.fn() };
const page = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  fetchMock.mockReset();
  openMock.mockReset();
  link.click.mockReset();
  page.fetch = fetchMock;
  page.window = { open: openMock, location: { href: 'http://h/admin' } };
  page.document = { createElement: () => link, body: { appendChild: jest.fn() } };
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

test('an address with a token is fetched with the token as a header and saved, never opened in a tab', async () => {
  fetchMock.mockResolvedValue(
    new Response('%PDF-', { headers: { 'Content-Disposition': 'attachment; filename="report-2026-12.pdf"' } }),
  );
  // The encoded `a%2Bb` must reach the header decoded, as `a+b`, and vanish from the fetched
  // address while `period` stays.
  await expect(openExternal('http://h/public/admin/report-export-pdf?api_token=a%2Bb&period=month')).resolves.toBe(
    true,
  );
  expect(fetchMock).toHaveBeenCalledWith('http://h/public/admin/report-export-pdf?period=month', {
    headers: { Authorization: 'Bearer a+b' },
  });
  expect(openMock).not.toHaveBeenCalled();
  expect(link.click).toHaveBeenCalledTimes(1);
  expect(link.download).toBe('report-2026-12.pdf');
});

test('a refused download or a blocked tab reports that nothing opened', async () => {
  fetchMock.mockResolvedValue(new Response('{}', { status: 403 }));
  await expect(openExternal('http://h/x?api_token=t')).resolves.toBe(false);
  // `window.open` returns null when the browser blocks the tab.
  openMock.mockReturnValue(null);
  await expect(openExternal('https://meet.example/room')).resolves.toBe(false);
  expect(link.click).not.toHaveBeenCalled();
});
