/** The last path segment of a local file address, as the upload's file name. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(clean.substring(clean.lastIndexOf('/') + 1));
}
