/*
 * Runs the real profile screen state over the real photo file and pipeline adapters, with fakes
 * only at the outer edges: picker, files, download, editor, exporter, uploader and service. A test
 * queues what the picker or editor will answer, calls `changeProfilePhoto`, and then reads the
 * mocks, the fake file system and the screen state. The flag passed to that call selects the
 * source: false takes a new pick, true the current avatar. The last test calls the file adapter
 * directly, to check how download errors are worded.
 */
import type { PhotoEditorArgs } from '../../capture/photo-editor/PhotoEditorScreenState';
import type { PendingPost } from '../../capture/post/PendingPost';
import { FakeMediaFiles } from '../../platform/media-files/FakeMediaFiles';
import { FakePhotoPicker } from '../../platform/photo-picker/FakePhotoPicker';
import type { PhotoFile } from '../../platform/photo-picker/types';
import { DownloadStatusError, type TempPhotos } from '../../platform/temp-photos/types';
import { ProfileScreenState, type ProfileScreenDeps } from '../../social/profile/ProfileScreenState';
import { profileOf } from '../../social/profile/testing/profileFixtures';
import { profilePhotoFiles, profilePhotoPipeline } from './profileServices';

/** The app's photo change under the profile screen's state, on fakes of the pages, files and service. */
function photoChange() {
  // One fake file system shared by the download, the export and the code under test, so a test can
  // see which files are left at the end.
  const files = new FakeMediaFiles();
  const picker = new FakePhotoPicker();
  const temp: TempPhotos = {
    download: jest.fn(async (_url: string, name: string): Promise<PhotoFile> => {
      // Writes the file as a real download would, so that there is a copy to clean up afterwards.
      files.write(`/tmp/${name}`, [1, 2]);
      return { path: `/tmp/${name}`, mimeType: 'image/jpeg' };
    }),
    delete: jest.fn(async () => undefined),
  };
  // Answers for the editor, taken in order. `undefined` is a valid entry and stands for a back
  // press.
  const editorAnswers: (PendingPost | boolean | undefined)[] = [];
  const editorArgs: PhotoEditorArgs[] = [];
  const openPhotoEditor = jest.fn(async (args: PhotoEditorArgs) => {
    editorArgs.push(args);
    // Tests the queue's length rather than using `??`, because a queued `undefined` must be
    // returned as it is. With nothing queued, the editor acts as if the user saved without changes
    // and echoes its file and initial parameters as a post.
    return editorAnswers.length > 0 ? editorAnswers.shift() : ({ file: args.file, isVideo: false, editParams: args.initialParams } as PendingPost);
  });
  const exportPhoto = jest.fn(async (_post: PendingPost) => {
    // Leaves a real entry behind, so a test fails if the export is not removed after the upload.
    files.write('/tmp/avatar-export.jpg', [0xff, 0xd8]);
    return '/tmp/avatar-export.jpg';
  });
  const uploads = {
    uploadMedia: jest.fn(async () => ({ mediaId: 'up-1' })),
    waitUntilProcessed: jest.fn(async () => 'READY'),
  };
  const setAvatar = jest.fn(async () => profileOf({ handle: 'mira', is_self: true, avatar_url: 'https://cdn/up-1.jpg' }));
  const snackbar = jest.fn();
  const deps = {
    repository: { setAvatar },
    session: { account: { handle: 'mira', displayName: 'Mira' }, reloadAccount: jest.fn(async () => undefined), signOut: jest.fn() },
    snackbar,
    photoFiles: profilePhotoFiles({ photoPicker: picker, mediaFiles: files, temp, now: () => 1700 }),
    photoPipeline: profilePhotoPipeline({ photoExporter: { exportPhoto }, uploads, openPhotoEditor }),
  } as unknown as ProfileScreenDeps;
  const state = new ProfileScreenState({ handle: null, initialProfile: null, onFollowChanged: null, isActive: false }, deps);
  state.init();
  // The `old.jpg` address serves two checks: it is what editing the current photo has to download,
  // and what must still be shown after a failed change.
  state.setState({ profile: profileOf({ handle: 'mira', is_self: true, avatar_url: 'https://cdn/old.jpg' }) });
  return { state, files, picker, temp, editorAnswers, editorArgs, exportPhoto, uploads, setAvatar, snackbar };
}

describe('the profile photo change over the app services', () => {
  it('edits square, exports 512 px at quality 3, uploads a JPEG, sets it, and removes the pick and the export', async () => {
    const t = photoChange();
    // The pick has to exist in the fake file system too; queueing it only tells the picker which
    // path to answer.
    t.files.write('/tmp/pick.jpg');
    t.picker.queued.push({ path: '/tmp/pick.jpg', mimeType: 'image/jpeg' });
    await t.state.changeProfilePhoto(false);

    // Compares the whole argument list, so a second opening of the editor or an extra field would
    // fail as well.
    expect(t.editorArgs).toEqual([
      {
        file: '/tmp/pick.jpg',
        initialCaption: '',
        returnResult: true,
        initialParams: { aspect: 'square', quarterTurns: 0, straightenDegrees: 0, brightness: 0, contrast: 0, saturation: 0, filter: 'none' },
        title: 'Edit profile photo',
        actionLabel: 'Save',
      },
    ]);
    expect(t.exportPhoto).toHaveBeenCalledWith(expect.objectContaining({ file: '/tmp/pick.jpg' }), { maxSize: 512, quality: 3 });
    expect(t.uploads.uploadMedia).toHaveBeenCalledWith('image/jpeg', '/tmp/avatar-export.jpg', false);
    expect(t.uploads.waitUntilProcessed).toHaveBeenCalledWith('up-1');
    expect(t.setAvatar).toHaveBeenCalledWith('up-1');
    expect(t.state.state.profile?.avatarUrl).toBe('https://cdn/up-1.jpg');
    expect(t.snackbar).toHaveBeenCalledWith('Profile photo updated');
    // Two files were written, the pick and the export. An empty list shows that both were removed,
    // and that nothing else was left.
    expect([...t.files.files.keys()]).toEqual([]);
  });

  it('editing the current photo downloads it under its own name and deletes that copy, not the service picture', async () => {
    const t = photoChange();
    // Applies to the next wait only. The upload itself succeeds, so the change stops between
    // processing and `setAvatar`.
    t.uploads.waitUntilProcessed.mockResolvedValueOnce('FAILED');
    await t.state.changeProfilePhoto(true);
    // The fixed clock makes the name predictable: `now()` answers 1700, which gives
    // `lumavine_profile_1700.image`.
    expect(t.temp.download).toHaveBeenCalledWith('https://cdn/old.jpg', 'lumavine_profile_1700.image');
    expect(t.editorArgs[0].file).toBe('/tmp/lumavine_profile_1700.image');
    expect(t.snackbar).toHaveBeenCalledWith('Profile photo could not be processed');
    expect(t.setAvatar).not.toHaveBeenCalled();
    expect(t.state.state.profile?.avatarUrl).toBe('https://cdn/old.jpg');
    // Cleanup has to happen on the failed path too. Sorting keeps the check independent of the
    // order in which the two files are deleted.
    expect(t.files.deleted.sort()).toEqual(['/tmp/avatar-export.jpg', '/tmp/lumavine_profile_1700.image']);
  });

  it.each([
    ['a back press', undefined],
    ['a page answer that is no post', true],
  ])('leaving the editor with %s uploads nothing and keeps the source', async (_name, answer) => {
    const t = photoChange();
    t.files.write('/tmp/pick.jpg');
    t.picker.queued.push({ path: '/tmp/pick.jpg', mimeType: 'image/jpeg' });
    // Neither answer is a post: `undefined` is a page left without a result, and `true` shows that
    // a merely truthy answer must not be taken for an edited photo.
    t.editorAnswers.push(answer);
    await t.state.changeProfilePhoto(false);
    expect(t.exportPhoto).not.toHaveBeenCalled();
    expect(t.uploads.uploadMedia).not.toHaveBeenCalled();
    // The picked file stays after an abandoned edit, unlike after a finished change, where it is
    // deleted.
    expect(t.files.has('/tmp/pick.jpg')).toBe(true);
    // The busy flag must be lowered on this early exit as well, or the screen would stay marked as
    // changing its photo.
    expect(t.state.state.photoBusy).toBe(false);
  });

  it('an avatar the service will not hand out says it could not be loaded; other download failures keep their own text', async () => {
    // Fails once with a status error; the second failure is queued further down, so the two kinds
    // are told apart on the same adapter.
    const temp: TempPhotos = { download: jest.fn().mockRejectedValueOnce(new DownloadStatusError(404)), delete: jest.fn() };
    const files = profilePhotoFiles({ photoPicker: new FakePhotoPicker(), mediaFiles: new FakeMediaFiles(), temp });
    await expect(files.downloadAvatarForEdit('https://cdn/a.jpg')).rejects.toThrow('Profile photo could not be loaded');
    const offline = new Error('No connection. Check your network and try again.');
    (temp.download as jest.Mock).mockRejectedValueOnce(offline);
    // `toBe` compares identity: the adapter must rethrow the very same error, not wrap it or copy
    // its text.
    await expect(files.downloadAvatarForEdit('https://cdn/a.jpg')).rejects.toBe(offline);
  });
});
