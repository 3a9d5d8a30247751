/*
 * Checks which props the native surface hands to expo-video's view, by replacing that view with a
 * recorder and reading the last entry. The players under test are real NativeVideoPlayer objects
 * over a bare stub, so disposal and the instanceof check run as in the app while no native module
 * loads.
 */
import { render } from '@testing-library/react-native';
import type { VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import { FakeVideoPlayer } from './FakeVideoPlayer';
import { NativeVideoPlayer } from './videoPlayer.native';
import { VideoSurface } from './VideoSurface.native';

const shown: Record<string, unknown>[] = [];

jest.mock('expo-video', () => ({
  VideoView: (props: Record<string, unknown>) => {
    shown.push(props);
    return null;
  },
}));

function nativePlayer(): NativeVideoPlayer {
  // The constructor reads the status and adds listeners, and disposal calls release. With
  // 'loading' it returns before reading duration, track or position, so the stub can omit them.
  const expo = { status: 'loading', addListener: () => ({ remove: () => undefined }), release: () => undefined };
  return new NativeVideoPlayer({ uri: 'https://media.example/v.m3u8' }, () => expo as unknown as ExpoVideoPlayer);
}

beforeEach(() => {
  shown.length = 0;
});

describe('VideoSurface (native)', () => {
  it('shows the expo player on a texture view without controls, covering by default', async () => {
    const player = nativePlayer();
    await render(<VideoSurface player={player} />);
    expect(shown.at(-1)).toMatchObject({
      player: player.expoPlayer,
      contentFit: 'cover',
      nativeControls: false,
      surfaceType: 'textureView',
    });
  });

  it('binds nothing for a disposed player or a player of another kind', async () => {
    const player = nativePlayer();
    await player.dispose();
    await render(<VideoSurface player={player} contentFit="contain" />);
    expect(shown.at(-1)).toMatchObject({ player: null, contentFit: 'contain' });

    // This player fails the instanceof check, so the view gets null although the player is not
    // disposed.
    await render(<VideoSurface player={new FakeVideoPlayer({ uri: 'x' })} />);
    expect(shown.at(-1)).toMatchObject({ player: null });
  });
});
