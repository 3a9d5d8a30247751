import type { ReactNode } from 'react';
import { Store } from '../../core/state/Store';

export const MESSAGE_MS = 4000;
export const HINT_MS = 2000;

export interface SnackbarMessage {
  id: number;
  text: string;
  durationMs: number;
  /** Drawn instead of the plain text (a progress line with its own button); the text stays its name. */
  content?: () => ReactNode;
}

/**
 * The app's one message line. A new message replaces the shown one at once; `close` lets a
 * long-running message (a download's progress) be taken down by its owner.
 */
export class SnackbarController extends Store {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  current: SnackbarMessage | null = null;

  show(text: string, durationMs: number = MESSAGE_MS, content?: () => ReactNode): SnackbarMessage {
    const message: SnackbarMessage = { id: this.nextId++, text, durationMs, content };
    if (this.timer) clearTimeout(this.timer);
    this.current = message;
    this.timer = setTimeout(() => this.close(message), durationMs);
    this.emitChange();
    return message;
  }

  /** Closes the given message if it is still the one shown (or whatever is shown). */
  close(message?: SnackbarMessage): void {
    if (!this.current || (message && this.current.id !== message.id)) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.emitChange();
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    super.dispose();
  }
}
