/*
 * Renders the loading view inside a safe area provider and checks its two texts; how the view is
 * drawn is not covered.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FeedPreparingView } from './FeedPreparingView';

// Drawing is checked in the browser; here every Skia export is an inert stand-in.
jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

/**
 * Given to the provider up front, since no native side measures the insets in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('FeedPreparingView', () => {
  it('shows the app name over "Preparing your feed"', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FeedPreparingView />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Lumavine')).toBeOnTheScreen();
    expect(screen.getByText('Preparing your feed')).toBeOnTheScreen();
  });
});
