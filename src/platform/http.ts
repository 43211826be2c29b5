// The one fetch the app uses. Tests install undici's fetch here, because the Jest preset
// replaces the global fetch with one that cannot reach a local server.
type Fetch = typeof fetch;

let current: Fetch | null = null;

export function httpFetch(input: string, init?: RequestInit): Promise<Response> {
  return (current ?? globalThis.fetch)(input, init);
}

export function setFetch(f: Fetch | null): void {
  current = f;
}
