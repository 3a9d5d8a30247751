import { UploadSendError, type FileRange, type UploadTransport } from './types';

export interface SentPut {
  url: string;
  body: FileRange;
  headers: Record<string, string>;
}

/** A status, a send failure, or a reply worked out from the request. */
export type PutReply = number | 'send-failure' | ((put: SentPut) => number | 'send-failure' | Promise<number | 'send-failure'>);

/** A storage that records every PUT and answers from a script (200 once the script runs out). */
export class FakeUploadTransport implements UploadTransport {
  readonly puts: SentPut[] = [];
  closed = false;
  private readonly script: PutReply[] = [];

  reply(...replies: PutReply[]): this {
    this.script.push(...replies);
    return this;
  }

  async put(url: string, body: FileRange, headers: Readonly<Record<string, string>>): Promise<number> {
    if (this.closed) throw new UploadSendError();
    const sent = { url, body: { ...body }, headers: { ...headers } };
    this.puts.push(sent);
    const next = this.script.shift() ?? 200;
    const answer = typeof next === 'function' ? await next(sent) : next;
    if (answer === 'send-failure') throw new UploadSendError();
    return answer;
  }

  close(): void {
    this.closed = true;
  }
}
