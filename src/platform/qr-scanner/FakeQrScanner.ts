import type { QrDetection, QrScanner } from './types';

/** A scanner for tests: it records starts and stops and shows what the test holds up to it. */
export class FakeQrScanner implements QrScanner {
  readonly calls: string[] = [];
  running = false;
  disposed = false;
  /** Set to make the next start or stop fail. */
  failStart: Error | null = null;
  failStop: Error | null = null;
  private listeners = new Set<(d: QrDetection) => void>();

  async start(): Promise<void> {
    this.calls.push('start');
    await Promise.resolve();
    if (this.failStart) throw this.failStart;
    this.running = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    await Promise.resolve();
    if (this.failStop) throw this.failStop;
    this.running = false;
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
    this.listeners.clear();
  }

  onDetected(listener: (d: QrDetection) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A code in view: delivered only while the camera runs, as a real one would. */
  show(...texts: (string | null)[]): void {
    if (!this.running) return;
    for (const l of [...this.listeners]) l({ barcodes: texts.map((rawValue) => ({ rawValue })) });
  }
}
