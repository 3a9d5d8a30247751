/*
 * Checks how the detector plugin's faces and options are translated at the app's boundary. Both
 * functions under test are pure, so plain literals go in and whole results are compared, which
 * also catches a contour or option that should have stayed out. One sample face carries more
 * contours than are read, the other only empty ones.
 */
import { pluginDetectorOptions, toDetectedFaces, type PluginFace } from './mlKitFaces';
import { FACE_DETECTOR_OPTIONS } from './types';

const pt = (x: number, y: number) => ({ x, y });
const OVAL = [pt(300, 400), pt(380, 390), pt(440, 450), pt(450, 560), pt(400, 660), pt(330, 700), pt(270, 640), pt(260, 520), pt(270, 440)];

/** A face as the plugin reports it in a 720 × 1280 upright frame, with contours the app does not read. */
const tracked: PluginFace = {
  bounds: { x: 250, y: 380, width: 210, height: 330 },
  contours: {
    FACE: OVAL,
    LEFT_EYE: [pt(400, 500), pt(410, 495), pt(420, 500)],
    RIGHT_EYE: [pt(300, 500), pt(310, 495), pt(320, 500)],
    NOSE_BRIDGE: [pt(360, 500), pt(360, 560)],
    NOSE_BOTTOM: [pt(340, 585), pt(360, 590), pt(380, 585)],
    UPPER_LIP_TOP: [pt(330, 620), pt(390, 620)],
    LEFT_CHEEK: [pt(420, 580)],
    LEFT_EYEBROW_TOP: [],
  },
  frameWidth: 720,
  frameHeight: 1280,
};

describe('toDetectedFaces', () => {
  it('keeps the box and the five contours the pipeline reads, with the analysed size', () => {
    // The fallback size of 1 × 1 differs from the frame's 720 × 1280, so the expected size can
    // only come from the face itself. The box turns from size to edges: right is 250 + 210 = 460,
    // bottom 380 + 330 = 710.
    expect(toDetectedFaces([tracked], 1, 1)).toEqual({
      faces: [
        {
          box: { left: 250, top: 380, right: 460, bottom: 710 },
          contours: {
            faceOval: OVAL,
            leftEye: [pt(400, 500), pt(410, 495), pt(420, 500)],
            rightEye: [pt(300, 500), pt(310, 495), pt(320, 500)],
            noseBridge: [pt(360, 500), pt(360, 560)],
            noseBottom: [pt(340, 585), pt(360, 590), pt(380, 585)],
          },
          landmarks: {},
        },
      ],
      width: 720,
      height: 1280,
    });
  });

  it('leaves out contours a face has none of, and takes the upright size when no face gives one', () => {
    // Only the most prominent face gets contours; the others come with a box alone.
    const second: PluginFace = { bounds: { x: 10, y: 20, width: 30, height: 40 }, contours: { FACE: [], NOSE_BRIDGE: [] }, frameWidth: 720, frameHeight: 1280 };
    // An empty list must leave its key out; an empty array under faceOval would fail this
    // comparison.
    expect(toDetectedFaces([second], 1, 1).faces).toEqual([{ box: { left: 10, top: 20, right: 40, bottom: 60 }, contours: {}, landmarks: {} }]);
    // With no first face to read a frame size from, the two arguments come back unchanged.
    expect(toDetectedFaces([], 720, 1280)).toEqual({ faces: [], width: 720, height: 1280 });
  });
});

describe('pluginDetectorOptions', () => {
  it('asks for contours only, small faces down to 0.15, fast, and points in the analysed frame', () => {
    // autoMode is the one value set by the function itself; the other six are copied from the
    // app's options.
    expect(pluginDetectorOptions(FACE_DETECTOR_OPTIONS)).toEqual({
      runContours: true,
      runLandmarks: false,
      runClassifications: false,
      trackingEnabled: false,
      minFaceSize: 0.15,
      performanceMode: 'fast',
      autoMode: false,
    });
  });
});
