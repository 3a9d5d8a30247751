import type { PhotoFile, PhotoPicker } from './types';

/**
 * Web: a hidden file input limited to images. The picked file becomes an object URL that lives
 * as long as the page; a dismissed chooser answers null.
 */
export function createPhotoPicker(): PhotoPicker {
  return {
    pickImage() {
      return new Promise<PhotoFile | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const finish = (file: PhotoFile | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => {
          const picked = input.files?.[0];
          finish(picked ? { path: URL.createObjectURL(picked), mimeType: picked.type || null } : null);
        });
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
