/** `list[i]`, failing the test with a plain message when there is no such entry. */
export function at<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new Error(`expected an entry at ${i}, found ${list.length}`);
  return item;
}
