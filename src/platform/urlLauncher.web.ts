import type { OpenExternal } from './urlLauncher.types';

const TOKEN = 'api_token';

function fileName(disposition: string | null): string {
  const match = disposition ? /filename="?([^";]+)"?/i.exec(disposition) : null;
  return match?.[1] ?? 'download';
}

/**
 * An address carrying a token is fetched with the token as a header and saved as a file, so the
 * token never reaches an address bar or the history; any other opens in a new tab.
 */
export const openExternal: OpenExternal = async (address) => {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return false;
  }
  const token = url.searchParams.get(TOKEN);
  if (token === null) {
    const opened = window.open(url.href, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
  url.searchParams.delete(TOKEN);
  try {
    const res = await fetch(url.href, { headers: { Authorization: `Bearer ${token}` } });
    if (!res.ok) return false;
    const blob = await res.blob();
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = fileName(res.headers.get('Content-Disposition'));
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    return true;
  } catch {
    return false;
  }
};
