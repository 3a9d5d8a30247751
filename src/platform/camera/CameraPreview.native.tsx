/*
 * Attaches the camera controller's native preview output to a view that fills its parent, and
 * passes the preview's start on to the caller.
 */
import { View } from 'react-native';
import { callback } from 'react-native-nitro-modules';
import { NativePreviewView } from 'react-native-vision-camera';
import { NativeCameraController } from './camera.native';
import type { CameraPreviewProps } from './CameraPreview.d';

/** Android: the camera session's preview surface; mirroring is a transform of its view. */
export function CameraPreview({ controller, mirror, onFirstFrame }: CameraPreviewProps) {
  // Without a NativeCameraController there is no preview output to show: an empty view keeps the
  // space.
  if (!(controller instanceof NativeCameraController)) return <View style={{ flex: 1 }} />;
  return (
    <NativePreviewView
      style={{ flex: 1, transform: mirror ? [{ scaleX: -1 }] : undefined }}
      previewOutput={controller.previewOutput}
      resizeMode="cover"
      onPreviewStarted={callback(() => onFirstFrame?.())}
    />
  );
}
