jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// The web build loads the screens in a chunk of their own; Jest has no chunks, so the screens
// come in directly.
jest.mock('./src/app/root/lazyScreens', () => jest.requireActual('./src/app/root/screens'));
// The camera's native modules exist only on a device; screens that merely import the camera load
// in Jest, and tests that drive it hand in the fake camera plugin.
jest.mock('react-native-nitro-modules', () => ({ callback: (f: unknown) => ({ f }) }));
jest.mock('react-native-vision-camera', () => ({
  VisionCamera: new Proxy({}, { get: () => () => Promise.reject(new Error('no camera in Jest')) }),
  NativePreviewView: () => null,
}));
// The frame worklet, the face detector and the Skia camera picture are native too.
jest.mock('react-native-vision-camera-worklets', () => ({
  provider: new Proxy(
    {},
    {
      get: () => () => {
        throw new Error('no camera in Jest');
      },
    },
  ),
}));
jest.mock('react-native-vision-camera-face-detector', () => ({
  createFaceDetector: () => {
    throw new Error('no face detector in Jest');
  },
}));
jest.mock('react-native-vision-camera-skia', () => ({
  renderToTexture: () => {
    throw new Error('no camera in Jest');
  },
}));
