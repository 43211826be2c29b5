import { fetch as undiciFetch } from 'undici';

// undici's body stream does not flow inside Jest's sandbox (its reads never resolve once more bytes
// are needed), while its text() and arrayBuffer() do: answers are handed over without the stream,
// as React Native's own fetch does. Tests of the streamed read build their own stream.
export const testFetch = async (input: string, init?: RequestInit): Promise<Response> => {
  const res = await undiciFetch(input, init as Parameters<typeof undiciFetch>[1]);
  Object.defineProperty(res, 'body', { value: null });
  return res as unknown as Response;
};
