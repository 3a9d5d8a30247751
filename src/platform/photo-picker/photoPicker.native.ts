import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import type { PhotoFile, PhotoPicker } from './types';

/**
 * Android: the system photo picker. The picked image is copied into the app's cache folder first,
 * because the flows that take it delete their input when they are done with it.
 */
export function createPhotoPicker(): PhotoPicker {
  return {
    async pickImage(): Promise<PhotoFile | null> {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: false });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const picked = new File(asset.uri);
      const bare = picked.extension.replace(/^\./, '');
      const ext = /^[a-z0-9]{1,5}$/i.test(bare) ? `.${bare}` : '.jpg';
      const copy = new File(Paths.cache, `lumavine_pick_${Date.now()}${ext}`);
      await picked.copy(copy);
      return { path: copy.uri, mimeType: asset.mimeType ?? null };
    },
  };
}
