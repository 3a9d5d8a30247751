import type { PendingPost } from '../../capture/post/PendingPost';
import { listWebTemporaryFiles, putWebMediaFile } from '../../platform/media-files/webMediaStore';
import type { AppNavigation } from '../navigation/AppNavigation';

/**
 * Development web builds only (never release ones): lets a browser test put media into the
 * temporary folder and open a capture page with it, so the pages after the camera can be driven
 * without recording.
 */
export interface LumavineDevHooks {
  putTemporaryFile(name: string, base64: string): string;
  temporaryFiles(): string[];
  openPublish(pendingPost: PendingPost, initialCaption: string): Promise<boolean | undefined>;
}

export function installDevHooks(navigation: AppNavigation): void {
  if (process.env.EXPO_PUBLIC_LUMAVINE_BUILD === 'release' || !process.env.EXPO_PUBLIC_LUMAVINE_DEV_SERVICE) return;
  const hooks: LumavineDevHooks = {
    putTemporaryFile(name, base64) {
      const path = `/tmp/${name.replace(/[^\w.-]/g, '_')}`;
      putWebMediaFile(path, new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
      return path;
    },
    temporaryFiles: listWebTemporaryFiles,
    openPublish: (pendingPost, initialCaption) => navigation.openForResult('Publish', { post: pendingPost, initialCaption }),
  };
  (globalThis as { lumavineDevHooks?: LumavineDevHooks }).lumavineDevHooks = hooks;
}
