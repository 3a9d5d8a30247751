import type { PendingPost } from '../../capture/post/PendingPost';
import { profilePhotoPipeline, ProfilePhotoUnavailableError } from './profileServices';

describe('profilePhotoPipeline', () => {
  it('exports the avatar at 512 px and quality 3, and says plainly what this build cannot do yet', async () => {
    const exportPhoto = jest.fn(async () => 'export.jpg');
    const pipeline = profilePhotoPipeline({ photoExporter: { exportPhoto } as never });
    const edit = { file: 'picked.jpg' } as PendingPost;
    await expect(pipeline.exportPhoto(edit)).resolves.toEqual({ path: 'export.jpg', mimeType: 'image/jpeg' });
    expect(exportPhoto).toHaveBeenCalledWith(edit, { maxSize: 512, quality: 3 });
    await expect(pipeline.editPhoto({ path: 'picked.jpg', mimeType: null })).rejects.toBeInstanceOf(ProfilePhotoUnavailableError);
  });
});
