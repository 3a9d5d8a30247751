/** @jest-environment node */
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startLocalService, type LocalService } from '../../../local-service/server';
import { ApiClient } from '../../core/api/ApiClient';
import { nodeHttpFetch } from '../../core/api/nodeHttpFetch';
import { setServiceEndpointForTests } from '../../core/config/settings';
import { ContentRepository } from '../../core/repository/ContentRepository';
import { FakeAudioPlayerFactory } from '../../platform/audio-player/FakeAudioPlayer';
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import { FakeImagePrefetcher } from '../../platform/image-prefetch/FakeImagePrefetcher';
import { downloadToFile } from '../../platform/media-download/mediaDownload.node';
import { createNodeMediaFiles } from '../../platform/media-files/mediaFiles.node';
import { FakeVideoPlayer } from '../../platform/video-player/FakeVideoPlayer';
import { loadMusicLibrary } from '../music/musicLibrary';
import { ClipEditorScreenState } from './ClipEditorScreenState';

let service: LocalService;
let token = '';
let root: string;
/**
 * Sits inside `root` and serves as the editor's temporary folder.
 */
let dir: string;

beforeAll(async () => {
  service = await startLocalService({ testHooks: true });
  const host = new URL(service.url).host;
  // API and media hosts both point at the local service, so song downloads go there too.
  setServiceEndpointForTests({ scheme: 'http', serviceHost: host, mediaHost: host });
  const r = await nodeHttpFetch(`${service.url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'mira' }),
  });
  token = (JSON.parse(Buffer.from(await r.arrayBuffer()).toString('utf8')) as { access_token: string }).access_token;
}, 120_000);
afterAll(async () => {
  setServiceEndpointForTests(null);
  await service.close();
});
beforeEach(async () => {
  // The temporary folder sits one level down, so a name that climbs out of it would show.
  root = await mkdtemp(join(tmpdir(), 'lumavine-songs-'));
  dir = join(root, 'cache');
  await mkdir(dir);
});
afterEach(async () => {
  // Removes the outer folder, which also takes anything a test wrote beside `cache`.
  await rm(root, { recursive: true, force: true });
});

/**
 * The mode is held by the service, not by the test, and lasts until the next call. Each test
 * therefore sets its own before loading the library.
 */
async function libraryMode(mode: string): Promise<void> {
  await nodeHttpFetch(`${service.url}/__test/music-library`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
}

async function repository(): Promise<ContentRepository> {
  // A refresh yields null, so the session token from `beforeAll` is the only one these tests use.
  const api = new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, nodeHttpFetch);
  return new ContentRepository({
    api,
    currentHandle: () => 'mira',
    currentUserId: () => 'u1',
    files: await FakeFileStore.create(),
    prefetch: new FakeImagePrefetcher(),
  });
}

/** An editor on a stand-in clip, picking with the given random numbers, until its first pick ends. */
async function pickedEditor(random: () => number) {
  // Files and downloads are real and work in `dir`, while the players are fakes. That lets the
  // tests check what is left on disk without playing anything.
  const files = createNodeMediaFiles(dir);
  const songs = new FakeAudioPlayerFactory();
  // No initial sound makes `init` pick a song at once. `clip.mp4` is only a path and is never
  // created, so folder listings show song files alone.
  const s = new ClipEditorScreenState(
    { clipFile: join(dir, 'clip.mp4'), recordedLength: 0, initialCaption: '', initialSound: null, beautyTrack: null },
    {
      repository: await repository(),
      faceReshape: { bakeVideo: jest.fn(), cancelNativeBake: jest.fn() },
      files,
      openClipPlayer: async (path) => new FakeVideoPlayer({ uri: path }),
      createSongPlayer: songs.create,
      download: downloadToFile,
      openPublish: async () => undefined,
      close: () => undefined,
      random,
    },
  );
  s.init();
  // Polls for up to 200 × 10 ms, about two seconds. Both conditions matter: the sound is set while
  // `picking` is still true, and the temporary file is cleaned up before `picking` turns false. A
  // timeout does not throw; the caller's assertions fail instead.
  for (let i = 0; i < 200 && (s.state.picking || (!s.state.selectedSound && !s.state.songError)); i++) await new Promise((r) => setTimeout(r, 10));
  return { s, songs };
}

it('loads a library of several songs, one of them without its own address', async () => {
  await libraryMode('songs');
  const library = await loadMusicLibrary(await repository());
  expect(library.length).toBeGreaterThanOrEqual(3);
  // The song without an address makes the editor take the `resolvePlaybackUrl` route.
  expect(library.filter((s) => s.playbackUrl === null)).toHaveLength(1);
});

it.each([
  ['the first song', 0, 'song-sunrise', 'Mira Sol'],
  ['the song that resolves through its source media', 0.99, 'song-drift', 'Ona Vale'],
])('downloads %s into the temporary folder', async (_name, random, id, artist) => {
  await libraryMode('songs');
  // A fixed number selects the song: 0 gives index 0, and 0.99 gives the last index, for example 2
  // of 3.
  const { s, songs } = await pickedEditor(() => random);
  expect(s.state.songError).toBeNull();
  expect(s.state.selectedSound).toMatchObject({ id, artist, file: join(dir, `lumavine_music_${id}.mp4`) });
  expect(songs.last.path).toBe(s.state.selectedSound?.file);
  s.dispose();
  // `dispose` starts its deletes without waiting for them, so they get a moment to finish before
  // the folder is listed.
  await new Promise((r) => setTimeout(r, 50));
  expect(await readdir(dir)).toEqual([]);
});

it.each(['playlist', 'error'])('refuses the %s song with the message and leaves no file', async (mode) => {
  await libraryMode(mode);
  const { s } = await pickedEditor(() => 0);
  expect(s.state).toMatchObject({ selectedSound: null, songError: 'No song could be added right now.' });
  // No extra wait is needed here, because the pick awaits the delete of a refused file before it
  // ends.
  expect(await readdir(dir)).toEqual([]);
  s.dispose();
});

it('keeps a song whose id climbs folders inside the temporary folder', async () => {
  await libraryMode('traversal');
  const { s } = await pickedEditor(() => 0);
  const file = s.state.selectedSound?.file ?? '';
  expect(dirname(file)).toBe(dir);
  // The folder characters of the id come out as underscores, so the whole id stays a single file
  // name.
  expect(await readdir(dir)).toEqual(['lumavine_music_______x.mp4']);
  // A file written one level up would be listed here beside `cache`.
  expect(await readdir(root)).toEqual(['cache']);
  s.dispose();
});

it('says so when the library is empty', async () => {
  await libraryMode('empty');
  const { s } = await pickedEditor(() => 0);
  // An empty library has its own message, distinct from the one for a failed pick.
  expect(s.state.songError).toBe('The Music Library has no songs yet.');
  s.dispose();
  // Puts the shared service back to a filled library.
  await libraryMode('songs');
});
