import type { GalleryMediaKind } from '../../platform/gallery/types';
import { DownloadProgress } from './DownloadProgress';
import { DownloadProgressLine } from './DownloadProgressLine';
import { mediaFileExtension } from './mediaFileExtension';
import type { ShareHost } from './ShareHost';
import type { SharePayload } from './SharePayload';

export const SAVED_TO_PHONE = 'Saved to your phone.';
export const DOWNLOAD_FAILED = 'Download failed. Check your connection.';
export const GALLERY_ACCESS_NEEDED = 'Allow Lumavine to add to your photos in Settings.';
export const GALLERY_SAVE_FAILED = 'Could not save to your phone.';
/** A download that receives nothing for this long has failed. */
export const DOWNLOAD_STALL_MS = 30_000;
const RESULT_MS = 4000;
/** The progress message stays until the download closes it. */
const PROGRESS_MS = 86_400_000;

/** Cancel was pressed. */
class MediaDownloadCancelled extends Error {}
/** The user refused to let the app add to the photo library. */
class GalleryAccessDenied extends Error {}
/** The photo library writer failed, its access calls included. */
class GalleryWriterFailed extends Error {}

/**
 * Downloads the payload's media into a temporary file, chunk by chunk, under a cancellable
 * progress message, saves it to the photo library and says how it went. Never fails to its
 * caller; the temporary file is deleted in every outcome.
 */
export async function savePostMediaToPhone(host: ShareHost, payload: SharePayload): Promise<void> {
  const url = payload.mediaUrl;
  if (url == null) return;
  const { snackbar, platform } = host;
  const { downloads, gallery } = platform;
  const progress = new DownloadProgress();
  const abort = new AbortController();
  let cancelled = false;
  let stalled = false;
  let stallTimer: ReturnType<typeof setTimeout> | null = null;
  const armStallTimer = (): void => {
    if (stallTimer != null) clearTimeout(stallTimer);
    stallTimer = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, DOWNLOAD_STALL_MS);
  };
  const cancel = (): void => {
    if (cancelled) return;
    cancelled = true;
    // At once: a pending read fails now instead of waiting for the next chunk.
    abort.abort();
  };
  const message = snackbar.show('Downloading...', PROGRESS_MS, () => <DownloadProgressLine progress={progress} onCancel={cancel} />);
  let path: string | null = null;
  try {
    await ensureGalleryAccess(gallery);
    if (cancelled) throw new MediaDownloadCancelled();
    armStallTimer();
    const response = await downloads.get(url, abort.signal);
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    path = `${downloads.temporaryDirectory}/lumavine-${host.now()}${mediaFileExtension(response.contentType, payload.isVideo)}`;
    const file = await downloads.createFile(path);
    const total = response.contentLength ?? 0;
    let received = 0;
    try {
      for (;;) {
        const chunk = await response.read();
        if (chunk == null) break;
        armStallTimer();
        if (cancelled) throw new MediaDownloadCancelled();
        await file.append(chunk);
        received += chunk.length;
        if (total >= 1) progress.set(received / total);
      }
    } catch (error) {
      abort.abort();
      throw error;
    } finally {
      await file.close();
    }
    if (stallTimer != null) clearTimeout(stallTimer);
    if (cancelled) throw new MediaDownloadCancelled();
    const kind: GalleryMediaKind = payload.isVideo ? 'video' : 'image';
    await gallery.saveToGallery(path, kind).catch((error: unknown) => {
      throw new GalleryWriterFailed('The photo library refused the file', { cause: error });
    });
    snackbar.close(message);
    snackbar.show(SAVED_TO_PHONE, RESULT_MS);
  } catch (error) {
    snackbar.close(message);
    const text = cancelled && !stalled ? null : messageOfDownloadFailure(error);
    if (text != null) snackbar.show(text, RESULT_MS);
  } finally {
    if (stallTimer != null) clearTimeout(stallTimer);
    if (path != null) {
      // Best effort: a temporary file that cannot be removed goes with the cache.
      downloads.deleteFile(path).catch(() => undefined);
    }
  }
}

async function ensureGalleryAccess(gallery: ShareHost['platform']['gallery']): Promise<void> {
  let granted: boolean;
  try {
    granted = (await gallery.hasAccess()) || (await gallery.requestAccess());
  } catch (error) {
    throw new GalleryWriterFailed('The photo library could not be asked', { cause: error });
  }
  if (!granted) throw new GalleryAccessDenied();
}

function messageOfDownloadFailure(error: unknown): string | null {
  if (error instanceof MediaDownloadCancelled) return null;
  if (error instanceof GalleryAccessDenied) return GALLERY_ACCESS_NEEDED;
  if (error instanceof GalleryWriterFailed) return GALLERY_SAVE_FAILED;
  return DOWNLOAD_FAILED;
}
