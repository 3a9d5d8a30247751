import { createFaceDetector } from 'react-native-vision-camera-face-detector';
import { detectionIntervalMs, frameDetector } from './frameDetection.native';
import { FrameFaceDetector } from './FrameFaceDetector';
import { pluginDetectorOptions } from './mlKitFaces';
import type { FaceDetectorFactory } from './types';

/**
 * Android: ML Kit through the face detector plugin, run by the camera's frame worklet on the
 * camera's own frames (camera.native.ts); JS receives only the faces.
 */
export function createFaceDetectorFactory(warn: (line: string) => void = (line) => console.warn(line)): FaceDetectorFactory | null {
  return async (options) => {
    const plugin = createFaceDetector(pluginDetectorOptions(options));
    frameDetector.set(plugin);
    return new FrameFaceDetector(
      {
        pace: (ms) => detectionIntervalMs.setBlocking(ms ?? -1),
        release: () => {
          if (frameDetector.current === plugin) frameDetector.set(null);
          plugin.dispose();
        },
      },
      warn,
    );
  };
}
