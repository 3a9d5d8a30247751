/*
 * Turns the browser's file dialog into a promise: a temporary input reports a choice or a cancel,
 * and a chosen file is then written to the folder and given back by its new path.
 */
import { plainExtension, temporaryFileName, type TemporaryFolder } from '../temp-folder/types';
import type { PickedVideo, VideoPicker } from './types';

/** Web: a hidden file input limited to videos; the chosen file is copied into the temporary folder. */
export function createVideoPicker(folder: TemporaryFolder): VideoPicker {
  return {
    pickVideo() {
      return new Promise<File | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'video/*';
        input.style.display = 'none';
        input.setAttribute('data-testid', 'video-picker-input');
        // Both outcomes pass through here, so the input leaves the page whichever event comes.
        const finish = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        input.click();
      }).then(async (file): Promise<PickedVideo | null> => {
        if (!file) return null;
        // A file "clip.MOV" keeps the extension "mov"; a name without a plain one gets "mp4".
        const path = await folder.write(temporaryFileName('lumavine_pick_', plainExtension(file.name, 'mp4')), file);
        return { path, mimeType: file.type || null };
      });
    },
  };
}
