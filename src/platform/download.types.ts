/**
 * The reading end of a streamed body, as a `ReadableStream`'s reader offers it: a body needs no
 * more than this, so a transport can hand its chunks over without a stream wrapper around them.
 * Cancelling settles a read still waiting, as done.
 */
export interface ByteReader {
  read(): Promise<ReadableStreamReadResult<Uint8Array>>;
  cancel(reason?: unknown): Promise<void>;
}

/** A streamed body: a `ReadableStream<Uint8Array>`, or anything with a reader of the same kind. */
export interface ByteStream {
  getReader(): ByteReader;
}

/** The parts of a streamed answer the package download reads. */
export interface StreamResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: ByteStream | null;
}

/** A plain GET whose body arrives chunk by chunk; aborting `signal` drops the connection. */
export type StreamFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamResponse>;
