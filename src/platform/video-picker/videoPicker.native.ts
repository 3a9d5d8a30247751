import * as ImagePicker from 'expo-image-picker';
import { plainExtension, temporaryFileName, type TemporaryFolder } from '../temp-folder/types';
import type { PickedVideo, VideoPicker } from './types';

/**
 * Android: the system picker limited to videos. The pick is copied into the app's cache first,
 * because the editors and the publish step delete the file they were given.
 */
export function createVideoPicker(folder: TemporaryFolder): VideoPicker {
  return {
    async pickVideo({ preferBackCamera, maxDurationMs }): Promise<PickedVideo | null> {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['videos'],
        allowsMultipleSelection: false,
        videoMaxDuration: Math.round(maxDurationMs / 1000),
        cameraType: preferBackCamera ? ImagePicker.CameraType.back : ImagePicker.CameraType.front,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const path = await folder.copyIn(asset.uri, temporaryFileName('lumavine_pick_', plainExtension(asset.fileName ?? asset.uri, 'mp4')));
      return { path, mimeType: asset.mimeType ?? null };
    },
  };
}
