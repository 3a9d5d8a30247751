import { FakeClipboard } from '../../platform/clipboard/FakeClipboard';
import { FakeMediaDownloads } from '../../platform/download/FakeMediaDownloads';
import { FakeGallery } from '../../platform/gallery/FakeGallery';
import { FakeSystemShare } from '../../platform/share/FakeSystemShare';
import type { ModalPresenter } from '../modal/ModalController';
import type { SnackbarMessage } from '../snackbar/SnackbarController';
import type { ShareHost } from './ShareHost';

/** A share host on fakes whose sheet answers with `choice`; every message shown is kept. */
export function testShareHost(choice: unknown = undefined) {
  const platform = { systemShare: new FakeSystemShare(), clipboard: new FakeClipboard(), gallery: new FakeGallery(), downloads: new FakeMediaDownloads() };
  const shown: SnackbarMessage[] = [];
  // The message line without its timers: a message stays until replaced or closed.
  const snackbar = {
    current: null as SnackbarMessage | null,
    show(text: string, durationMs = 4000, content?: SnackbarMessage['content']): SnackbarMessage {
      const m = { id: shown.length + 1, text, durationMs, content };
      shown.push(m);
      snackbar.current = m;
      return m;
    },
    close(m?: SnackbarMessage) {
      if (snackbar.current && (!m || snackbar.current.id === m.id)) snackbar.current = null;
    },
  };
  const modals: ModalPresenter & { presented: number } = {
    presented: 0,
    present<T>() {
      this.presented++;
      return Promise.resolve(choice as T | undefined);
    },
  };
  const state = { mounted: true, clock: 1_700_000_000_000 };
  const host: ShareHost = { platform, modals, snackbar, isMounted: () => state.mounted, now: () => state.clock };
  /** Texts of the messages shown, the progress one included. */
  const texts = () => shown.map((m) => m.text);
  return { host, platform, snackbar, modals, state, texts };
}
