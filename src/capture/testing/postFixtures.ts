/*
 * Builds posts, a sound and face data for the capture tests. The post builders start from an
 * unedited photo or an untrimmed clip, and a test passes just the fields it cares about.
 */
import { defaultBeautySettings, skinFilterPresets, type BeautySettings } from '../effects/BeautySettings';
import type { BeautyTrack, FaceShape } from '../effects/FaceShape';
import { MICROS_PER_SECOND, type Microseconds } from '../Microseconds';
import type { PendingPost, SelectedSound } from '../post/PendingPost';
import { identityPhotoEdit, type PhotoEditParams } from '../post/PhotoEditParams';

/**
 * Rounds because a decimal fraction times the factor may not land on a whole microsecond.
 */
export const seconds = (s: number): Microseconds => Math.round(s * MICROS_PER_SECOND);

/**
 * The overrides reach the edit parameters only; the length and trim fields stay 0.
 */
export function photoPost(file: string, edit: Partial<PhotoEditParams> = {}): PendingPost {
  return {
    file,
    isVideo: false,
    clipDuration: 0,
    trimStart: 0,
    trimEnd: 0,
    sound: null,
    hasSound: false,
    editParams: { ...identityPhotoEdit, ...edit },
    beautyTrack: null,
  };
}

/**
 * extra is spread last and replaces whole fields without adjusting others: a 3 s clip with
 * trimStart at 1 s keeps its clipDuration of 3 s and has 2 s left to post.
 */
export function clipPost(file: string, lengthS: number, extra: Partial<PendingPost> = {}): PendingPost {
  const d = seconds(lengthS);
  return {
    file,
    isVideo: true,
    clipDuration: d,
    trimStart: 0,
    trimEnd: d,
    sound: null,
    hasSound: false,
    editParams: identityPhotoEdit,
    beautyTrack: null,
    ...extra,
  };
}

export function song(file: string): SelectedSound {
  return { id: 'song-1', title: 'Song', artist: '@maker', file, startOffset: 0, volume: 1.0 };
}

export const slimFace: BeautySettings = { ...defaultBeautySettings, slimFace: 0.4 };
/**
 * The assertion holds only while the presets include the id "warm"; otherwise this is undefined.
 */
export const warmFilter = skinFilterPresets.find((p) => p.id === 'warm')!;

const p = (x: number, y: number) => ({ x, y });
/**
 * Symmetric about x = 0.5, with y growing downwards; chin repeats the oval's lowest point.
 */
export const sampleFace: FaceShape = {
  oval: [p(0.3, 0.3), p(0.5, 0.25), p(0.7, 0.3), p(0.75, 0.5), p(0.7, 0.7), p(0.5, 0.8), p(0.3, 0.7), p(0.25, 0.5)],
  leftEye: p(0.4, 0.4),
  rightEye: p(0.6, 0.4),
  chin: p(0.5, 0.8),
  noseBridgeTop: p(0.5, 0.42),
  noseBridgeBottom: p(0.5, 0.55),
  noseLeft: p(0.46, 0.58),
  noseCenter: p(0.5, 0.6),
  noseRight: p(0.54, 0.58),
};

/**
 * The second keyframe has no face, so users of the track meet the null case too.
 */
export function beautyTrack(settings: BeautySettings): BeautyTrack {
  return {
    settings,
    keyframes: [
      { time: 0, face: sampleFace },
      { time: 33_999, face: null },
    ],
    frameAspect: 0.5625,
  };
}
