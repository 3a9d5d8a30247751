import { getWebMediaFile } from '../media-files/webMediaStore';
import { GallerySaveError, type GalleryWriter } from './types';

function fileNameOf(path: string, kind: 'video' | 'image'): string {
  const name = path.split('/').pop() ?? '';
  return /^[\w.-]+\.\w+$/.test(name) ? name : kind === 'video' ? 'lumavine.mp4' : 'lumavine.jpg';
}

/** Web: the browser has no gallery; the file is offered as a download instead. */
export function createGalleryWriter(): GalleryWriter {
  return {
    async ensureAccess() {},
    hasAccess: async () => true,
    requestAccess: async () => true,
    async saveToGallery(path, kind) {
      const blob = await getWebMediaFile(path);
      if (!blob) throw new GallerySaveError();
      const url = URL.createObjectURL(blob);
      try {
        const a = document.createElement('a');
        a.href = url;
        a.download = fileNameOf(path, kind);
        a.style.display = 'none';
        document.body.appendChild(a);
        a.click();
        a.remove();
      } finally {
        // The download has taken its copy once click() returns in every browser we target.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
    },
  };
}
