/*
 * Drives SoundScreenState without rendering, against a repository of mocks and a fake download
 * service that keeps files in memory. setUp builds and starts one page whose two load requests
 * fail by default, so the capture tests work on the sound the page was opened with. From there the
 * tests follow a tap through URL lookup, download, camera and file deletion, and break that path
 * at one step after another. Each test lets pending promises settle with flush before it looks at
 * state, messages or files.
 */
import { ApiException, NetworkException } from '../../core/api/errors';
import type { FeedPage } from '../../core/models/FeedPage';
import { parseSound, type Sound } from '../../core/models/Sound';
import { FakeMediaDownloads } from '../../platform/download/FakeMediaDownloads';
import { testPost } from '../video-feed/testPosts';
import { SOUND_OPEN_FAILED, SoundScreenState, type SoundForCamera, type SoundScreenProps } from './SoundScreenState';

const opener = testPost('p1');
const givenSound: Sound = parseSound({ id: 'p1', title: 'Original sound', creator: { handle: 'theo' }, source_media_id: 'm-p1' });
/**
 * The path expected for sound id p1: the fake's temporary directory, the fixed prefix, the
 * filtered id and ".mp4".
 */
const FILE = '/tmp/test-cache/lumavine_sound_p1.mp4';

function page(...ids: string[]): FeedPage {
  return { items: ids.map((id) => testPost(id)), nextCursor: null };
}

/**
 * Overrides in repo are spread last and so replace single mocks, while the rest keep their
 * defaults. init has already run on return, so the load is under way before the test's first step.
 */
function setUp(repo: Partial<SoundScreenProps['repository']> = {}, sound: Sound = givenSound) {
  const downloads = new FakeMediaDownloads();
  const cameraOpened: SoundForCamera[] = [];
  // Does nothing until the camera opens, when it becomes the resolve function of the promise that
  // openCamera returned.
  let closeCamera: () => void = () => undefined;
  const messages: string[] = [];
  const repository: SoundScreenProps['repository'] = {
    fetchSound: jest.fn(() => Promise.reject(new NetworkException())),
    fetchSoundPosts: jest.fn(() => Promise.reject(new NetworkException())),
    resolvePlaybackUrl: jest.fn(() => Promise.resolve('https://media.example/sound.mp4')),
    ...repo,
  };
  const state = new SoundScreenState(
    { repository, sound, post: opener },
    {
      downloads,
      openCamera: (s) => {
        cameraOpened.push(s);
        // The file exists while the camera is open.
        expect(downloads.files.has(s.file)).toBe(true);
        // Stays pending until the test closes the camera, which holds openSoundForCapture before
        // its cleanup and lets a test look at the state in between.
        return new Promise<void>((resolve) => (closeCamera = resolve));
      },
      showMessage: (text) => messages.push(text),
    },
  );
  downloads.answers.set('https://media.example/sound.mp4', { status: 200, body: [new Uint8Array([1, 2, 3])] });
  state.init();
  // closeCamera is wrapped in a function so that the variable is read at the time of the call;
  // returning it directly would hand out the initial no-op.
  return { state, downloads, cameraOpened, messages, repository, closeCamera: () => closeCamera() };
}

/**
 * A timer callback runs only after the queued promise callbacks have drained, so chains of already
 * settled promises finish before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SoundScreenState.loadSound', () => {
  it('replaces the opener’s sound and post with the loaded ones; an empty page keeps the opener’s post', async () => {
    const loaded = parseSound({ id: 'p1', title: 'Loaded', uses: 4, creator: { handle: 'theo' } });
    const { state } = setUp({ fetchSound: () => Promise.resolve(loaded), fetchSoundPosts: () => Promise.resolve(page('a', 'b')) });
    await flush();
    expect(state.state.sound.title).toBe('Loaded');
    expect(state.state.posts.map((p) => p.id)).toEqual(['a', 'b']);

    const empty = setUp({ fetchSound: () => Promise.resolve(loaded), fetchSoundPosts: () => Promise.resolve(page()) });
    await flush();
    expect(empty.state.state.posts).toEqual([opener]);
  });

  // Only the sound request fails here. Both run in one Promise.all, so the post list that did
  // arrive is dropped too, and the page never mixes loaded posts with the opener's sound.
  it('keeps what it was opened with when either request fails', async () => {
    const { state, repository } = setUp({ fetchSoundPosts: () => Promise.resolve(page('a')) });
    await flush();
    expect(repository.fetchSound).toHaveBeenCalledWith('p1');
    expect(state.state.sound).toBe(givenSound);
    expect(state.state.posts).toEqual([opener]);
  });
});

describe('SoundScreenState.openSoundForCapture', () => {
  it('downloads once on a double tap, opens the camera with the file and deletes it after the camera closes', async () => {
    const { state, downloads, cameraOpened, closeCamera } = setUp();
    // The first call sets busy before its first await, so the second returns at once and only one
    // download is requested.
    void state.openSoundForCapture();
    void state.openSoundForCapture();
    expect(state.state.busy).toBe(true);
    await flush();
    expect(downloads.requested).toEqual(['https://media.example/sound.mp4']);
    expect(cameraOpened).toEqual([{ id: 'p1', title: 'Original sound', artist: '@theo', file: FILE, startOffset: 0, volume: 1 }]);
    expect(downloads.bytesOf(FILE)).toEqual([1, 2, 3]);
    expect(downloads.deleted).toEqual([]);

    // Deletion waits for this moment because the camera still uses the file while it is open.
    closeCamera();
    await flush();
    expect(downloads.deleted).toEqual([FILE]);
    expect(state.state.busy).toBe(false);
  });

  it('resolves the source media when the sound has no URL of its own', async () => {
    const { state, repository } = setUp();
    void state.openSoundForCapture();
    await flush();
    expect(repository.resolvePlaybackUrl).toHaveBeenCalledWith('m-p1');
  });

  // The address ends in "?t=1", so the playlist is recognised only because the query is cut off
  // before the ".m3u8" check. Just one request is expected: the playlist itself is not fetched.
  it('fetches the source media’s content file in place of a streamed playlist', async () => {
    const hls = parseSound({ id: 's9', creator: { handle: 'ana' }, source_media_id: 'm9', playback_url: 'https://media.example/m9/index.m3u8?t=1' });
    const { state, downloads } = setUp({}, hls);
    void state.openSoundForCapture();
    await flush();
    expect(downloads.requested).toHaveLength(1);
    expect(downloads.requested[0]).toMatch(/\/api\/v1\/media\/m9\/content$/);
  });

  // The two dots, the slash and the space each become an underscore, so "../x y" turns into
  // "___x_y"; the fourth underscore in a row belongs to the prefix.
  it('filters the sound id into the file name', async () => {
    const odd = parseSound({ id: '../x y', creator: { handle: 'ana' }, playback_url: 'https://media.example/sound.mp4' });
    const { state, cameraOpened } = setUp({}, odd);
    void state.openSoundForCapture();
    await flush();
    expect(cameraOpened[0]?.file).toBe('/tmp/test-cache/lumavine_sound____x_y.mp4');
  });

  // The last column tells whether a deletion is expected. The path is remembered after the status
  // check and just before createFile, so a failed lookup, connection or status leaves nothing to
  // delete, while a broken body or a failed creation does.
  it.each<[string, (d: FakeMediaDownloads, repo: SoundScreenProps['repository']) => void, boolean]>([
    ['the URL lookup fails', (_d, repo) => (repo.resolvePlaybackUrl as jest.Mock).mockRejectedValue(new ApiException(404, 'Not found')), false],
    ['the service has no URL', (_d, repo) => (repo.resolvePlaybackUrl as jest.Mock).mockResolvedValue(''), false],
    ['the download answers 500', (d) => d.answers.set('https://media.example/sound.mp4', { status: 500 }), false],
    ['there is no connection', (d) => (d.connectionFailure = new NetworkException()), false],
    // What a browser's fetch throws for a lost connection.
    ['the browser loses the connection', (d) => (d.connectionFailure = new TypeError('Failed to fetch')), false],
    ['the body breaks off', (d) => d.answers.set('https://media.example/sound.mp4', { body: [new Uint8Array([1]), new NetworkException()] }), true],
    ['the file cannot be made', (d) => (d.createFailure = new Error('disk full')), true],
  ])('reports a failure when %s, ends busy and deletes any file', async (_name, breakIt, fileMade) => {
    const { state, downloads, messages, cameraOpened, repository } = setUp();
    breakIt(downloads, repository);
    void state.openSoundForCapture();
    await flush();
    expect(messages).toEqual([SOUND_OPEN_FAILED]);
    expect(cameraOpened).toEqual([]);
    expect(state.state.busy).toBe(false);
    expect(downloads.deleted).toEqual(fileMade ? [FILE] : []);
    expect(downloads.files.size).toBe(0);

    // The next tap works again.
    (repository.resolvePlaybackUrl as jest.Mock).mockResolvedValue('https://media.example/sound.mp4');
    // Clears whatever the row broke, so the second tap can succeed if the first one left busy
    // false.
    downloads.connectionFailure = null;
    downloads.createFailure = null;
    downloads.answers.set('https://media.example/sound.mp4', { body: [new Uint8Array([7])] });
    void state.openSoundForCapture();
    await flush();
    expect(cameraOpened).toHaveLength(1);
  });

  it('opens no camera for a page left during the download, and still deletes the file', async () => {
    const { state, downloads, cameraOpened } = setUp();
    // Disposes the page when the body is about to be read. The download still runs to its end,
    // then the mounted check skips the camera and the finally block deletes the file.
    downloads.answers.set('https://media.example/sound.mp4', { body: [new Uint8Array([1])], beforeRead: () => state.dispose() });
    void state.openSoundForCapture();
    await flush();
    expect(cameraOpened).toEqual([]);
    expect(downloads.deleted).toEqual([FILE]);
  });
});
