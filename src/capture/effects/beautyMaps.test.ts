/*
 * Pins the plain maps made from beauty settings and face tracks: key names, key order, the
 * threshold below which a filter counts as off, and how missing points and faces are written.
 */
import { beautyTrack, sampleFace, warmFilter } from '../testing/postFixtures';
import { beautyEffectsMap, defaultBeautySettings, isEffectActive, isFilterActive } from './BeautySettings';
import { faceShapeToMap, faceTrackToMaps } from './FaceShape';

describe('beautyEffectsMap', () => {
  it('sends the preset of an active filter, in the fixed key order', () => {
    // The intensity 0.006 lies just above the 0.005 threshold, so the filter counts as active; the
    // slim value 0.001 lies below it and is still passed on unchanged.
    const map = beautyEffectsMap({ slimFace: 0.001, noseSize: 0.2, filter: warmFilter, intensity: 0.006 });
    // Entries are compared because `toEqual` on the objects themselves would ignore key order.
    expect(Object.entries(map)).toEqual([
      ['slim_face', 0.001],
      ['nose_size', 0.2],
      ['filter', 'warm'],
      ['filter_intensity', 0.006],
      ['whiten', 0.35],
      ['smooth', 0.35],
      ['glow', 0.12],
      ['tone_r', 1.04],
      ['tone_g', 1.0],
      ['tone_b', 0.95],
      ['saturation', 0.15],
      ['contrast', 0.0],
      ['warmth', 0.4],
    ]);
  });

  it('treats the threshold itself as off', () => {
    const faint = { slimFace: 0.005, noseSize: 0.005, filter: warmFilter, intensity: 0.005 };
    expect([isFilterActive(faint), isEffectActive(faint), isEffectActive(defaultBeautySettings)]).toEqual([false, false, false]);
    // An inactive filter sends neutral values: no warmth, and a tone factor of 1.
    expect(beautyEffectsMap(faint)).toMatchObject({ filter: '', filter_intensity: 0, warmth: 0, tone_r: 1 });
  });
});

describe('face maps', () => {
  it('writes points as pairs and absent nose points as null', () => {
    // Only the bridge is removed, so the nose centre shows that each point is written
    // independently.
    const map = faceShapeToMap({ ...sampleFace, noseBridgeTop: null, noseBridgeBottom: null });
    expect(Object.keys(map)).toEqual([
      'oval',
      'left_eye',
      'right_eye',
      'chin',
      'nose_bridge_top',
      'nose_bridge_bottom',
      'nose_left',
      'nose_center',
      'nose_right',
    ]);
    expect(map).toMatchObject({ left_eye: [0.4, 0.4], nose_bridge_top: null, nose_bridge_bottom: null, nose_center: [0.5, 0.6] });
    expect(map.oval).toHaveLength(8);
  });

  it('times keyframes in whole milliseconds, rounded towards zero', () => {
    // A keyframe without a face keeps its entry, with a null face.
    expect(faceTrackToMaps(beautyTrack(defaultBeautySettings))).toEqual([
      { t: 0, face: faceShapeToMap(sampleFace) },
      { t: 33, face: null },
    ]);
  });
});
