import type { Face, FaceDetectorOptions as PluginDetectorOptions } from 'react-native-vision-camera-face-detector';
import type { DetectedFace, DetectedFaces, DetectedPoint, FaceContourType, FaceDetectorOptions } from './types';

/** The parts of the detector plugin's face that the app reads. */
export type PluginFace = Pick<Face, 'bounds' | 'contours' | 'frameWidth' | 'frameHeight'>;

/**
 * The plugin's options for ours. Points stay in the analysed frame (no conversion to the
 * camera's view), which CameraX has already turned upright for the detector.
 */
export function pluginDetectorOptions(options: FaceDetectorOptions): PluginDetectorOptions {
  return {
    runContours: options.contours,
    runLandmarks: options.landmarks,
    runClassifications: options.classification,
    trackingEnabled: options.tracking,
    minFaceSize: options.minFaceSize,
    performanceMode: options.mode,
    autoMode: false,
  };
}

function points(list: readonly { readonly x: number; readonly y: number }[] | undefined): DetectedPoint[] | null {
  'worklet';
  if (!list || list.length === 0) return null;
  const out: DetectedPoint[] = [];
  for (const p of list) out.push({ x: p.x, y: p.y });
  return out;
}

/**
 * The plugin's faces as plain data the JS thread can take: the box and the five contours the
 * pipeline reads (landmarks are off). `uprightWidth`/`uprightHeight` give the analysed size when
 * no face reports it.
 */
export function toDetectedFaces(faces: readonly PluginFace[], uprightWidth: number, uprightHeight: number): DetectedFaces {
  'worklet';
  const out: DetectedFace[] = [];
  for (const face of faces) {
    const b = face.bounds;
    const c = face.contours;
    const contours: Partial<Record<FaceContourType, DetectedPoint[]>> = {};
    if (c) {
      const oval = points(c.FACE);
      const leftEye = points(c.LEFT_EYE);
      const rightEye = points(c.RIGHT_EYE);
      const bridge = points(c.NOSE_BRIDGE);
      const bottom = points(c.NOSE_BOTTOM);
      if (oval) contours.faceOval = oval;
      if (leftEye) contours.leftEye = leftEye;
      if (rightEye) contours.rightEye = rightEye;
      if (bridge) contours.noseBridge = bridge;
      if (bottom) contours.noseBottom = bottom;
    }
    out.push({ box: { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height }, contours, landmarks: {} });
  }
  const first = faces.length > 0 ? faces[0] : null;
  return {
    faces: out,
    width: first && first.frameWidth > 0 ? first.frameWidth : uprightWidth,
    height: first && first.frameHeight > 0 ? first.frameHeight : uprightHeight,
  };
}
