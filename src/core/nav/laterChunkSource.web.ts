// The app entry knows the chunk of screens behind sign-in; the layers below it fetch that chunk
// through this one loader, given at start, instead of importing the app.
let fetchChunk: (() => Promise<object>) | undefined;

/** Given once by the app entry: fetches the chunk (once, and afresh after a failure). */
export function provideLaterChunk(load: () => Promise<object>): void {
  fetchChunk = load;
}

/** The chunk of the screens behind sign-in, which also carries the parts drawn only after a tap. */
export function loadLaterChunk(): Promise<object> {
  return fetchChunk ? fetchChunk() : Promise.reject(new Error('The later screens were not given a loader.'));
}
