import type { FaceDetector as PluginFaceDetector } from 'react-native-vision-camera-face-detector';
import { createSynchronizable } from 'react-native-worklets';

/**
 * What the camera's frame worklet and the JS side share about detection. Synchronizables, so the
 * camera's thread reads them without waiting for JS.
 */
/** The controller's interval between detections, in ms; below 0 while it wants none. */
export const detectionIntervalMs = createSynchronizable<number>(-1);
/** Set by the worklet when it takes a frame to detect; cleared once JS has handed the answer on. */
export const detectionInFlight = createSynchronizable<boolean>(false);

let current: PluginFaceDetector | null = null;
const listeners = new Set<() => void>();

/** The detector the camera's frame worklet runs; the camera re-arms its worklet when it changes. */
export const frameDetector = {
  get current(): PluginFaceDetector | null {
    return current;
  },
  set(detector: PluginFaceDetector | null): void {
    if (detector === current) return;
    current = detector;
    for (const l of [...listeners]) l();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
