/*
 * Drives SoundVideoPageState with fake players whose loading the test finishes or fails by hand.
 * setUp passes a factory that records each player made, so the tests can check how many exist as
 * well as what they do. The cases follow one page from URL lookup through loading, playing and
 * leaving the screen to disposal.
 */
import { FakeVideoPlayer } from '../../platform/video-player/FakeVideoPlayer';
import { testPost } from '../video-feed/testPosts';
import { SoundVideoPageState, type SoundVideoPageProps } from './SoundVideoPageState';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(isActive: boolean, resolvePlaybackUrl: (id: string) => Promise<string> = (id) => Promise.resolve(`https://media.example/${id}.m3u8`)) {
  const players: FakeVideoPlayer[] = [];
  const props: SoundVideoPageProps = { repository: { resolvePlaybackUrl }, post: testPost('a'), isActive };
  const state = new SoundVideoPageState(props, (source) => {
    const p = new FakeVideoPlayer(source);
    players.push(p);
    return p;
  });
  state.init();
  return { state, players, props };
}

describe('SoundVideoPageState', () => {
  it('plays its looping player only while it is the page on screen; a tap pauses and resumes', async () => {
    const { state, players, props } = setUp(true);
    await flush();
    const player = players[0];
    expect(player.source.uri).toBe('https://media.example/m-a.m3u8');
    // The page awaits initialize before it sets looping and ready, so playback can start only
    // after this call.
    player.finishLoading();
    await flush();
    expect(player.value.isLooping).toBe(true);
    expect(player.value.isPlaying).toBe(true);

    await state.toggleSoundPagePlayback();
    expect(player.value.isPlaying).toBe(false);
    await state.toggleSoundPagePlayback();
    expect(player.value.isPlaying).toBe(true);

    // The changed isActive makes propsChanged pause the player; the same player stays in place for
    // a return to the page.
    state.receiveProps({ ...props, isActive: false });
    await flush();
    expect(player.value.isPlaying).toBe(false);
    // The end of the swipe that moved the page away arrives as a tap on it.
    await state.toggleSoundPagePlayback();
    expect(player.value.isPlaying).toBe(false);
    expect(players).toHaveLength(1);
  });

  // The lookup answers only after dispose, so the mounted check has to stop the factory call.
  it('disposes its player with the page, and makes none for a page disposed during the lookup', async () => {
    let answer: (url: string) => void = () => undefined;
    const slow = setUp(true, () => new Promise((r) => (answer = r)));
    slow.state.dispose();
    answer('https://media.example/late.m3u8');
    await flush();
    expect(slow.players).toEqual([]);

    // A page off screen loads its player too, ready for the swipe, so disposal must cover it as
    // well.
    const loaded = setUp(false);
    await flush();
    loaded.state.dispose();
    expect(loaded.players[0].isDisposed).toBe(true);
  });

  it('keeps its spinner when the URL cannot be found or the video fails to load', async () => {
    const lost = setUp(true, () => Promise.reject(new Error('404')));
    await flush();
    expect(lost.state.state.player).toBeNull();

    const broken = setUp(true);
    await flush();
    broken.players[0].failLoading();
    await flush();
    // The player is stored before it loads, so ready, not the player's presence, tells whether the
    // video can be shown.
    expect(broken.state.state.ready).toBe(false);
  });
});
