import { FaceReshapePlatformError, NotImplementedError, type FaceReshapeCallHandler, type FaceReshapeTransport } from './types';

/** How the fake answers one call. */
export type FakeNativeAnswer =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'notImplemented' }
  | { readonly kind: 'platformError'; readonly code: string; readonly message?: string }
  | { readonly kind: 'error'; readonly error: Error }
  /** A bake that reports these progress values, then writes its output (unless told not to). */
  | { readonly kind: 'bake'; readonly progress?: readonly unknown[]; readonly writesOutput?: boolean }
  /** A bake that writes part of its output and runs until "cancel", then fails with the code "cancelled". */
  | { readonly kind: 'held' };

export interface FakeNativeCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
}

/**
 * The native face-reshape service as the client sees it: capability answers, bakes that write
 * their output and report progress through the channel's handler, and a cancel that stops held
 * bakes. Each method answers with its queued answers first, then with its standing one.
 */
export class FakeFaceReshapeNative implements FaceReshapeTransport {
  readonly calls: FakeNativeCall[] = [];
  private handler: FaceReshapeCallHandler | null = null;
  private readonly queued = new Map<string, FakeNativeAnswer[]>();
  private readonly standing = new Map<string, FakeNativeAnswer>([
    ['isSupported', { kind: 'value', value: true }],
    ['supportsPhoto', { kind: 'value', value: true }],
    ['supportsVideo', { kind: 'value', value: true }],
    ['bake', { kind: 'bake', progress: [0.5] }],
    ['bakePhoto', { kind: 'bake' }],
    ['cancel', { kind: 'value', value: null }],
  ]);
  private readonly heldBakes: (() => void)[] = [];

  constructor(private readonly writeOutput: (path: string) => Promise<void> = async () => undefined) {}

  /** Answers every later call of the method this way. */
  always(method: string, answer: FakeNativeAnswer): this {
    this.standing.set(method, answer);
    return this;
  }

  /** Answers the next calls of the method this way, in order. */
  next(method: string, ...answers: FakeNativeAnswer[]): this {
    this.queued.set(method, [...(this.queued.get(method) ?? []), ...answers]);
    return this;
  }

  /** A call the native side makes on the client. */
  callClient(method: string, args: unknown): void {
    this.handler?.(method, args);
  }

  callsOf(method: string): FakeNativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  setCallHandler(handler: FaceReshapeCallHandler | null): void {
    this.handler = handler;
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.queued.get(method)?.shift() ?? this.standing.get(method) ?? { kind: 'notImplemented' };
    if (method === 'cancel') {
      for (const stop of this.heldBakes.splice(0)) stop();
    }
    switch (answer.kind) {
      case 'value':
        return answer.value;
      case 'notImplemented':
        throw new NotImplementedError(method);
      case 'platformError':
        throw new FaceReshapePlatformError(answer.code, answer.message ?? 'native failure');
      case 'error':
        throw answer.error;
      case 'held': {
        const stopped = new Promise((_resolve, reject) => {
          this.heldBakes.push(() => reject(new FaceReshapePlatformError('cancelled', 'bake cancelled')));
        });
        // A real bake has written part of its output by the time it is stopped.
        const output = args?.output;
        if (typeof output === 'string') await this.writeOutput(output);
        return stopped;
      }
      case 'bake': {
        for (const value of answer.progress ?? []) this.callClient('progress', { job: args?.job, value });
        const output = args?.output;
        if (answer.writesOutput !== false && typeof output === 'string') await this.writeOutput(output);
        return null;
      }
    }
  }
}
