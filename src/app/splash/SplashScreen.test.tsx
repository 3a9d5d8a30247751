/*
 * Renders the splash under fake timers to check its two texts and that unmounting leaves no timer
 * running. Skia is mocked, so nothing here covers how the art looks.
 */
import { act, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { liveTimerCount } from '../../testing/liveTimers';
import { SplashScreen } from './SplashScreen';

// Drawing is checked in the browser; here every Skia export is an inert stand-in.
jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

/**
 * Given up front so the provider can render its children at once, without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('shows the wordmark and the tagline with its double-spaced dots', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SplashScreen />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('LUMAVINE')).toBeOnTheScreen();
    // The default normalizer collapses runs of whitespace, so the double spaces would go unchecked
    // without this one.
    expect(
      screen.getByText('CREATE  •  CONNECT  •  INSPIRE', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }),
      }),
    ).toBeOnTheScreen();
  });

  it('stops all its animation loops when it goes away', async () => {
    const { unmount } = await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SplashScreen />
      </SafeAreaProvider>,
    );
    // Some timer must be pending before the unmount, or the zero count afterwards would prove
    // nothing.
    await act(async () => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await unmount();
    expect(liveTimerCount()).toBe(0);
  });
});
