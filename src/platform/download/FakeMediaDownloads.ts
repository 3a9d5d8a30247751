import type { DownloadFile, DownloadResponse, MediaDownloads } from './types';

/** One step of a scripted body: a chunk, a receive failure, or a read that never answers. */
export type ScriptedStep = Uint8Array | Error | 'stall';

export interface ScriptedAnswer {
  status?: number;
  contentType?: string | null;
  contentLength?: number | null;
  body?: ScriptedStep[];
  /** Runs before each read (the index of the step about to be read; body.length for the end). */
  beforeRead?: (index: number) => Promise<void> | void;
}

/**
 * Test double: answers by URL from a script, keeps written files in memory, and behaves like a
 * real request under abort: the pending read fails at once.
 */
export class FakeMediaDownloads implements MediaDownloads {
  readonly temporaryDirectory = '/tmp/test-cache';
  readonly answers = new Map<string, ScriptedAnswer>();
  readonly files = new Map<string, Uint8Array[]>();
  readonly requested: string[] = [];
  /** Paths deleted, in order. */
  readonly deleted: string[] = [];
  /** Fails the request itself (no connection). */
  connectionFailure: Error | null = null;
  /** Makes file creation fail (a full disk). */
  createFailure: Error | null = null;

  async get(url: string, signal: AbortSignal): Promise<DownloadResponse> {
    this.requested.push(url);
    await Promise.resolve();
    if (this.connectionFailure) throw this.connectionFailure;
    const answer = this.answers.get(url) ?? { status: 404, body: [] };
    const body = answer.body ?? [];
    let index = 0;
    return {
      status: answer.status ?? 200,
      contentType: answer.contentType ?? null,
      contentLength: answer.contentLength ?? null,
      read: async () => {
        await answer.beforeRead?.(index);
        if (signal.aborted) throw abortError();
        if (index >= body.length) return null;
        const step = body[index++];
        if (step === 'stall') {
          return new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(abortError())));
        }
        if (step instanceof Error) throw step;
        return step;
      },
    };
  }

  async createFile(path: string): Promise<DownloadFile> {
    await Promise.resolve();
    if (this.createFailure) throw this.createFailure;
    const chunks: Uint8Array[] = [];
    this.files.set(path, chunks);
    return {
      append: async (chunk) => {
        chunks.push(chunk);
      },
      close: async () => undefined,
    };
  }

  async deleteFile(path: string): Promise<void> {
    await Promise.resolve();
    this.deleted.push(path);
    this.files.delete(path);
  }

  /** The bytes written to a file, joined. */
  bytesOf(path: string): number[] {
    return (this.files.get(path) ?? []).flatMap((c) => [...c]);
  }
}

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}
