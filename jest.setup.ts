jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// The web build loads the screens in a chunk of their own; Jest has no chunks, so the screens
// come in directly.
jest.mock('./src/app/root/lazyScreens', () => jest.requireActual('./src/app/root/screens'));
