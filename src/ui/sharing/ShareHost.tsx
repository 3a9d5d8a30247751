import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { Clipboard } from '../../platform/clipboard/types';
import type { MediaDownloads } from '../../platform/download/types';
import type { GalleryWriter } from '../../platform/gallery/types';
import type { SystemShare } from '../../platform/share/types';
import type { ModalPresenter } from '../modal/ModalController';
import { useModals } from '../modal/ModalHost';
import type { SnackbarController } from '../snackbar/SnackbarController';
import { useSnackbar } from '../snackbar/SnackbarHost';

/** The platform pieces every share sheet uses; the app hands them down once. */
export interface SharePlatform {
  readonly systemShare: SystemShare;
  readonly clipboard: Clipboard;
  readonly gallery: GalleryWriter;
  readonly downloads: MediaDownloads;
}

/** Where a share sheet is opened from: the page's sheets and message line, and whether it is still shown. */
export interface ShareHost {
  readonly platform: SharePlatform;
  readonly modals: ModalPresenter;
  readonly snackbar: Pick<SnackbarController, 'show' | 'close'>;
  isMounted(): boolean;
  /** Milliseconds since 1970; the download's file names come from it. */
  now(): number;
}

const Scope = createContext<SharePlatform | null>(null);

/** Hands the share sheets their platform; the app places it above every page. */
export function SharingScope({ platform, children }: { platform: SharePlatform; children: ReactNode }) {
  return <Scope.Provider value={platform}>{children}</Scope.Provider>;
}

/** A share host for the calling view: its page's sheets, the app's message line, its own mounted state. */
export function useShareHost(): ShareHost {
  const platform = useContext(Scope);
  if (!platform) throw new Error('useShareHost: no SharingScope above this view');
  const modals = useModals();
  const snackbar = useSnackbar();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ platform, modals, snackbar, isMounted: () => mounted.current, now: () => Date.now() }), [platform, modals, snackbar]);
}
