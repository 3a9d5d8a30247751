/*
 * Runs the Android frame worklet as a plain function and checks when it detects faces, what it
 * hands to JS and that it disposes its frames. The mocked runtime stores the frame callback in
 * mockWorklet; `offer` sets the clock and feeds it one frame, and `runDetection` later runs the
 * queued task, so a test decides how long a detection stays busy. Every test starts with an
 * initialised controller and a detector paced at 80 ms.
 */
import type { Frame } from 'react-native-vision-camera';
import { createFaceDetectorFactory } from '../face-detector/faceDetector.native';
import type { PluginFace } from '../face-detector/mlKitFaces';
import { FACE_DETECTOR_OPTIONS, type FaceDetector } from '../face-detector/types';
import type { TemporaryFolder } from '../temp-folder/types';
import { NativeCameraController } from './camera.native';
import type { CameraFrame } from './types';

// The camera session, its frame thread and the detector plugin, as far as the frame worklet uses
// them: the worklet runs here as a plain function, and detections wait until the test runs them.
const mockWorklet: { onFrame: ((frame: Frame) => void) | undefined; tasks: (() => void)[] } = { onFrame: undefined, tasks: [] };
/**
 * Read at each detectFaces call, so a test can change the outcome between frames; an Error is
 * thrown instead of returned. Jest lets its hoisted factories use outer variables whose names
 * start with "mock".
 */
const mockFaces: { next: PluginFace[] | Error } = { next: [] };
jest.mock('react-native-vision-camera', () => ({
  VisionCamera: {
    createPreviewOutput: () => ({}),
    createPhotoOutput: () => ({}),
    createVideoOutput: () => ({
      createRecorder: async () => {
        // Holds the callback given to startRecording until stopRecording calls it with the clip's
        // path, so a recording ends only when it is stopped.
        let finish = (_path: string) => undefined as void;
        return {
          startRecording: (done: (path: string) => void) => {
            finish = done;
          },
          stopRecording: async () => finish('/clip.mp4'),
        };
      },
    }),
    createFrameOutput: () => ({ thread: {} }),
    createDeviceFactory: async () => ({ getCameraForId: () => ({}) }),
    createCameraSession: async () => ({ configure: async () => undefined, start: async () => undefined, stop: async () => undefined }),
  },
}));
jest.mock('react-native-vision-camera-worklets', () => ({
  provider: {
    createRuntimeForThread: () => ({
      // Stores undefined too, which is how the last test sees that the callback was removed.
      setOnFrameCallback: (_output: unknown, onFrame: ((frame: Frame) => void) | undefined) => {
        mockWorklet.onFrame = onFrame;
      },
    }),
    createAsyncRunner: () => ({
      runAsync: (task: () => void) => {
        // Refuses a second task while one waits, as a busy runner does. The queue empties only
        // when runDetection takes the task out.
        if (mockWorklet.tasks.length > 0) return false;
        mockWorklet.tasks.push(task);
        return true;
      },
    }),
  },
}));
jest.mock('react-native-vision-camera-face-detector', () => ({
  createFaceDetector: () => ({
    detectFaces: () => {
      if (mockFaces.next instanceof Error) throw mockFaces.next;
      return mockFaces.next;
    },
    dispose: () => undefined,
  }),
}));
jest.mock('react-native-vision-camera-skia', () => ({
  renderToTexture: (_frame: unknown, onDraw: (s: object) => void) => {
    // Drawing happens at once on a canvas that does nothing; the tests recognise the resulting
    // image by its `drawn` flag.
    onDraw({ canvas: { drawImage: () => undefined }, frameTexture: {} });
    return { makeNonTextureImage: () => ({ drawn: true }), dispose: () => undefined };
  },
}));

const face: PluginFace = { bounds: { x: 10, y: 20, width: 30, height: 40 }, contours: {}, frameWidth: 720, frameHeight: 1280 };
/**
 * A zero timer fires after the promise callbacks already pending, so results on their way to JS
 * have arrived by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let now = 0;
let disposed = 0;
/** A sensor-sized frame that CameraX reports turned a quarter, as a portrait phone gives it. */
const offer = (at: number) => {
  now = at;
  mockWorklet.onFrame!({ width: 1280, height: 720, orientation: 'right', dispose: () => disposed++ } as unknown as Frame);
};
const runDetection = async () => {
  mockWorklet.tasks.shift()!();
  await settle();
};

let camera: NativeCameraController;
let detector: FaceDetector;
let received: CameraFrame[];

beforeEach(async () => {
  // The worklet reads the same clock that `offer` sets, so intervals are exact and no test has to
  // wait.
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  Object.assign(mockWorklet, { onFrame: undefined, tasks: [] });
  mockFaces.next = [face];
  disposed = 0;
  received = [];
  camera = new NativeCameraController({ id: 'front1', lensDirection: 'front' }, 'high', {} as TemporaryFolder);
  await camera.initialize();
  detector = await createFaceDetectorFactory()!(FACE_DETECTOR_OPTIONS);
  detector.pace!(80);
});

afterEach(async () => {
  await detector.close();
  await camera.dispose();
});

describe('the Android frame worklet', () => {
  it('detects at the controller’s interval, one at a time, and hands JS only the faces with the frames seen', async () => {
    await camera.startImageStream((f) => received.push(f));
    offer(1000);
    offer(1033); // the first detection is still running
    await runDetection();
    offer(1066); // inside the interval
    // Exactly 80 ms after the detection at 1000, which already counts as due.
    offer(1080);
    await runDetection();
    // The last number counts the frames offered since the previous detection: 1 for the frame at
    // 1000, then 3 for those at 1033, 1066 and 1080. Width and height are those of the upright
    // picture, and no pixel planes are sent.
    expect(received.map((f) => [f.width, f.height, f.planes.length, f.framesOffered])).toEqual([
      [720, 1280, 0, 1],
      [720, 1280, 0, 3],
    ]);
    // Bounds become edges: 10 + 30 gives right 40, and 20 + 40 gives bottom 60. The duration is 0
    // because the mocked clock stands still while the detection runs.
    expect(received[0].detection).toEqual({
      ok: true,
      durationMs: 0,
      faces: { faces: [{ box: { left: 10, top: 20, right: 40, bottom: 60 }, contours: {}, landmarks: {} }], width: 720, height: 1280 },
    });
    // Skipped frames are disposed as well as detected ones.
    expect(disposed).toBe(4);
  });

  it('detects nothing without a receiver or while the controller wants none; a recording keeps its receiver', async () => {
    offer(1000);
    await camera.startImageStream((f) => received.push(f));
    // The receiver stays set, so only the missing pace keeps the frame at 2000 from being
    // detected.
    detector.pace!(null);
    offer(2000);
    detector.pace!(250);
    // With the stream's receiver gone, the frame at 3000 can only reach the one given to the
    // recording.
    await camera.stopImageStream();
    const recorded: CameraFrame[] = [];
    await camera.startVideoRecording((f) => recorded.push(f));
    offer(3000);
    await runDetection();
    await camera.stopVideoRecording();
    offer(4000);
    expect(mockWorklet.tasks).toHaveLength(0);
    // Of four frames only the one at 3000 was detected, yet all four were disposed.
    expect([received.length, recorded.length, disposed]).toEqual([0, 1, 4]);
  });

  it('sends a failed detection to JS and takes the next frame after it', async () => {
    await camera.startImageStream((f) => received.push(f));
    mockFaces.next = new Error('ML Kit failed');
    offer(1000);
    await runDetection();
    mockFaces.next = [];
    // Taking this frame shows that the failure did not leave the detector marked as busy.
    offer(1080);
    await runDetection();
    expect(received.map((f) => f.detection)).toEqual([
      { ok: false, error: 'ML Kit failed' },
      { ok: true, durationMs: 0, faces: { faces: [], width: 720, height: 1280 } },
    ]);
  });

  it('draws every frame for the picture while one is asked for, and stops when the detector goes', async () => {
    const pictures: unknown[] = [];
    camera.setPictureReceiver((image) => pictures.push(image));
    offer(1000);
    // Gives the picture time to reach JS before its receiver is taken away.
    await settle();
    camera.setPictureReceiver(null);
    offer(1033);
    await detector.close();
    await camera.startImageStream((f) => received.push(f));
    // Closing the detector removed the callback, and a stream started afterwards does not bring it
    // back.
    expect(mockWorklet.onFrame).toBeUndefined();
    // Two frames but one picture: the frame at 1033 came after the receiver was cleared.
    expect([pictures, disposed]).toEqual([[{ drawn: true }], 2]);
  });
});
