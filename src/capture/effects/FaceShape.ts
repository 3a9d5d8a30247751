import { wholeMillis, type Microseconds } from '../Microseconds';
import type { BeautySettings } from './BeautySettings';

/** A face point normalised to the analysed frame: upright, not mirrored, (0, 0) top left. */
export interface FacePoint {
  readonly x: number;
  readonly y: number;
}

/** The tracked face. The two bridge points come together, as do the three nose-bottom points. */
export interface FaceShape {
  readonly oval: readonly FacePoint[];
  readonly leftEye: FacePoint;
  readonly rightEye: FacePoint;
  readonly chin: FacePoint;
  readonly noseBridgeTop: FacePoint | null;
  readonly noseBridgeBottom: FacePoint | null;
  readonly noseLeft: FacePoint | null;
  readonly noseCenter: FacePoint | null;
  readonly noseRight: FacePoint | null;
}

/** The face at a moment of a recording; null when no face was tracked then. */
export interface FaceKeyframe {
  readonly time: Microseconds;
  readonly face: FaceShape | null;
}

/** The beauty effects of a recorded clip that are not baked in yet. */
export interface BeautyTrack {
  readonly settings: BeautySettings;
  /** Oldest first. */
  readonly keyframes: readonly FaceKeyframe[];
  /** Width ÷ height of the analysed frames. */
  readonly frameAspect: number;
}

export type ChannelPoint = readonly [number, number];

export interface FaceMap {
  readonly oval: readonly ChannelPoint[];
  readonly left_eye: ChannelPoint;
  readonly right_eye: ChannelPoint;
  readonly chin: ChannelPoint;
  readonly nose_bridge_top: ChannelPoint | null;
  readonly nose_bridge_bottom: ChannelPoint | null;
  readonly nose_left: ChannelPoint | null;
  readonly nose_center: ChannelPoint | null;
  readonly nose_right: ChannelPoint | null;
}

export interface FaceTrackEntry {
  /** Whole milliseconds since the start of the recording. */
  readonly t: number;
  readonly face: FaceMap | null;
}

function point(p: FacePoint): ChannelPoint {
  return [p.x, p.y];
}

function optionalPoint(p: FacePoint | null): ChannelPoint | null {
  return p ? point(p) : null;
}

/** The face as the native face-reshape service reads it; the nose keys are always present. */
export function faceShapeToMap(shape: FaceShape): FaceMap {
  return {
    oval: shape.oval.map(point),
    left_eye: point(shape.leftEye),
    right_eye: point(shape.rightEye),
    chin: point(shape.chin),
    nose_bridge_top: optionalPoint(shape.noseBridgeTop),
    nose_bridge_bottom: optionalPoint(shape.noseBridgeBottom),
    nose_left: optionalPoint(shape.noseLeft),
    nose_center: optionalPoint(shape.noseCenter),
    nose_right: optionalPoint(shape.noseRight),
  };
}

export function faceTrackToMaps(track: BeautyTrack): FaceTrackEntry[] {
  return track.keyframes.map((k) => ({ t: wholeMillis(k.time), face: k.face ? faceShapeToMap(k.face) : null }));
}
