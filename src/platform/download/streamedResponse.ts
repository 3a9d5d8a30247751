import type { DownloadResponse } from './types';

interface FetchAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

/** A fetch answer read as a chunk stream; a body-less answer is an empty one. */
export function streamedResponse(answer: FetchAnswer): DownloadResponse {
  const length = Number.parseInt(answer.headers.get('content-length') ?? '', 10);
  const reader = answer.body?.getReader() ?? null;
  return {
    status: answer.status,
    contentType: answer.headers.get('content-type'),
    contentLength: Number.isFinite(length) && length >= 0 ? length : null,
    async read() {
      if (reader == null) return null;
      const { done, value } = await reader.read();
      return done ? null : value;
    },
  };
}
