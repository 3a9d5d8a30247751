import { PhotoPickerUnavailableError, type PhotoPicker } from './types';

/**
 * Android: the gallery picker needs an image picker module that this build does not include yet,
 * so a pick fails plainly instead of pretending the user cancelled.
 */
export function createPlatformPhotoPicker(): PhotoPicker {
  return {
    async pickImage() {
      throw new PhotoPickerUnavailableError();
    },
  };
}
