import { createFaceReshapeTransport } from '../../platform/face-reshape/faceReshapeTransport';
import { NotImplementedError, type FaceReshapeTransport } from '../../platform/face-reshape/types';

export type BakeProgressListener = (progress: number) => void;

/**
 * Client of the native face-reshape channel. Bake jobs get ids from a counter; the native side
 * reports progress per job id. The bake calls arrive with the capture work.
 */
export class FaceReshapeChannel {
  private nextJobId = 1;
  private readonly progressListeners = new Map<number, BakeProgressListener>();

  constructor(private readonly transport: FaceReshapeTransport = createFaceReshapeTransport()) {
    transport.setCallHandler((method, args) => this.onNativeCall(method, args));
  }

  /** Asks the native side to stop any bake; a native side without "cancel" is ignored. */
  async cancel(): Promise<void> {
    try {
      await this.transport.invoke('cancel');
    } catch (e) {
      if (!(e instanceof NotImplementedError)) throw e;
    }
  }

  protected takeJobId(listener?: BakeProgressListener): number {
    const id = this.nextJobId++;
    if (listener) this.progressListeners.set(id, listener);
    return id;
  }

  private onNativeCall(method: string, args: unknown): void {
    if (method !== 'progress' || typeof args !== 'object' || args === null) return;
    const { jobId, progress } = args as { jobId?: unknown; progress?: unknown };
    if (typeof jobId === 'number' && typeof progress === 'number') this.progressListeners.get(jobId)?.(progress);
  }
}
