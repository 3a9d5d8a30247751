import { ApiException, NetworkException, NO_CONNECTION_MESSAGE } from '../../core/api/errors';
import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { JsonObject } from '../../core/models/json';
import { ScreenState } from '../../core/state/ScreenState';
import { UploadCancelledException, UploadCancelToken } from '../../core/upload/UploadCancelToken';
import { GalleryAccessDeniedError, type GalleryWriter } from '../../platform/gallery/types';
import { mediaFileExists, type MediaFiles } from '../../platform/media-files/types';
import { ExportException } from '../post/ExportException';
import type { PendingPost } from '../post/PendingPost';
import type { UploadOptions, UploadResult } from '../upload/MediaUploadClient';
import { captionHashtags, postTitle } from './captionHashtags';
import { clearExportedFile } from './clearExportedFile';
import { videoLengthError } from './videoLength';

export type Phase = 'editing' | 'working' | 'done' | 'failed';

const DEFAULT_VIDEO_LIMIT_SECONDS = 60;
const EXPORT_SHARE = 0.45;
const UPLOAD_SHARE = 0.55;
const SNACKBAR_MS = 4000;
export const SAVED_MESSAGE = 'Saved to your phone.';
export const GALLERY_DENIED_MESSAGE = 'Allow Lumavine to add to your photos, then try again.';
export const GALLERY_FAILED_MESSAGE = 'The file could not be saved to your phone.';
/** For a failure none of the known kinds describes (an unreadable file, an answer of the wrong shape). */
export const PUBLISH_FAILED_MESSAGE = 'Something went wrong. Try again.';

export interface PublishScreenProps {
  pendingPost: PendingPost;
  initialCaption: string;
}

export interface PublishFields {
  caption: string;
  phase: Phase;
  status: string;
  progress: number;
  error: string | null;
  forKids: boolean;
}

/** What the screen uses of the app's services, narrowed so tests hand in fakes. */
export interface PublishScreenDeps {
  /** The video exporter is made on first use. */
  videoExporter: () => { exportVideo(post: PendingPost, onProgress: (p: number) => void): Promise<string> };
  photoExporter: { exportPhoto(post: PendingPost, opts: { onProgress?: (p: number) => void }): Promise<string> };
  uploads: { uploadMedia(contentType: string, file: string, isVideo: boolean, opts: UploadOptions): Promise<UploadResult> };
  repository: { createPost(body: JsonObject): Promise<unknown> };
  /** The signed-in account's longest postable clip in seconds, or null before the account is loaded. */
  videoLimitSeconds: () => number | null;
  files: MediaFiles;
  gallery: GalleryWriter;
  snackbar: { show(text: string, durationMs: number): unknown };
  afterFrame: (callback: () => void) => void;
  /** Closes the page; true when the post was created. */
  close: (published: boolean) => void;
}

/**
 * "New post": the caption and For Kids, then either a publish run (export 0–0.45, upload
 * 0.45–1, create the post) or a save to the gallery. A failed run keeps its export, so "Try
 * again" starts at the upload.
 */
export class PublishScreenState extends ScreenState<PublishFields, PublishScreenProps> {
  private cancelToken: UploadCancelToken | null = null;
  private exportedFile: string | null = null;
  private saving = false;

  constructor(
    props: PublishScreenProps,
    private readonly deps: PublishScreenDeps,
  ) {
    super({ caption: props.initialCaption, phase: 'editing', status: '', progress: 0, error: null, forKids: false }, props);
  }

  get pendingPost(): PendingPost {
    return this.props.pendingPost;
  }

  setCaption = (caption: string): void => {
    if (this.state.phase !== 'working') this.setState({ caption });
  };

  setForKids = (forKids: boolean): void => {
    if (this.state.phase !== 'working') this.setState({ forKids });
  };

  /** The run ends at the upload's next check; the export itself runs on. A save is not cancelled. */
  cancel = (): void => {
    if (this.state.phase === 'working' && !this.saving) this.cancelToken?.cancel();
  };

  publishPost = async (): Promise<void> => {
    if (this.state.phase === 'working' || this.state.phase === 'done') return;
    const post = this.pendingPost;
    const length = post.trimEnd - post.trimStart;
    if (post.isVideo) {
      const message = videoLengthError(length, this.deps.videoLimitSeconds() ?? DEFAULT_VIDEO_LIMIT_SECONDS);
      if (message !== null) return this.showPublishError(message);
    }
    const token = new UploadCancelToken();
    this.cancelToken = token;
    this.setState({ phase: 'working', error: null, progress: 0, status: 'Exporting' });
    try {
      const file = await this.exportForPublish();
      if (!this.mounted) return;
      const upload = await this.deps.uploads.uploadMedia(post.isVideo ? 'video/mp4' : 'image/jpeg', file, post.isVideo, {
        cancelToken: token,
        onProgress: (p) => this.setState({ progress: EXPORT_SHARE + UPLOAD_SHARE * p }),
        onStatus: (status) => this.setState({ status }),
        ...(post.isVideo ? { duration: length } : {}),
      });
      if (!this.mounted) return;
      this.setState({ status: 'Publishing', progress: 1.0 });
      await this.deps.repository.createPost(this.postBody(upload.mediaId));
      if (!this.mounted) return;
      this.setState({ phase: 'done', status: post.isVideo ? 'Processing in background' : 'Posted' });
      this.deps.afterFrame(() => {
        if (this.mounted) void this.finishPublished();
      });
    } catch (e) {
      if (e instanceof UploadCancelledException) {
        this.setState({ phase: 'editing' });
        return;
      }
      this.showFailure(e);
    }
  };

  saveToPhone = async (): Promise<void> => {
    if (this.state.phase === 'working' || this.state.phase === 'done') return;
    const post = this.pendingPost;
    this.saving = true;
    this.setState({ phase: 'working', error: null, progress: 0, status: 'Exporting' });
    try {
      const file = await this.exportForPublish();
      if (!this.mounted) return;
      this.setState({ status: 'Saving to your phone', progress: 1.0 });
      await this.deps.gallery.ensureAccess();
      await this.deps.gallery.saveToGallery(file, post.isVideo ? 'video' : 'image');
      if (!this.mounted) return;
      this.setState({ phase: 'editing' });
      this.deps.snackbar.show(SAVED_MESSAGE, SNACKBAR_MS);
    } catch (e) {
      if (e instanceof ExportException) this.showPublishError(e.message);
      else if (e instanceof GalleryAccessDeniedError) this.showPublishError(GALLERY_DENIED_MESSAGE);
      else if (isCodeFault(e)) this.showFailure(e);
      else this.showPublishError(GALLERY_FAILED_MESSAGE);
    } finally {
      this.saving = false;
    }
  };

  /** The file to upload or save: the kept export when it is still there, else a new one. */
  async exportForPublish(): Promise<string> {
    const kept = this.exportedFile;
    if (kept !== null && (await mediaFileExists(this.deps.files, kept))) {
      this.setState({ progress: EXPORT_SHARE });
      return kept;
    }
    const post = this.pendingPost;
    const onProgress = (p: number) => this.setState({ progress: EXPORT_SHARE * p });
    const file = post.isVideo ? await this.deps.videoExporter().exportVideo(post, onProgress) : await this.deps.photoExporter.exportPhoto(post, { onProgress });
    if (!this.mounted) {
      // The screen went while the export ran: nobody will use or delete this copy.
      await clearExportedFile(file, post.file, this.deps.files);
      return file;
    }
    this.exportedFile = file;
    return file;
  }

  showPublishError(message: string): void {
    if (this.mounted) this.setState({ phase: 'failed', error: message });
  }

  async finishPublished(): Promise<void> {
    const post = this.pendingPost;
    this.exportedFile = await clearExportedFile(this.exportedFile, post.file, this.deps.files);
    // The recording or photo was the app's own copy; a leftover is harmless.
    await this.deps.files.delete(post.file).catch(() => undefined);
    this.deps.close(true);
  }

  override dispose(): void {
    super.dispose();
    const file = this.exportedFile;
    this.exportedFile = null;
    void clearExportedFile(file, this.pendingPost.file, this.deps.files);
  }

  private postBody(mediaId: string): JsonObject {
    const post = this.pendingPost;
    const caption = this.state.caption.trim();
    const body: Record<string, unknown> = {
      media_id: mediaId,
      title: postTitle(caption),
      description: caption,
      hashtags: captionHashtags(caption),
      surface: post.isVideo ? 'VIDEO_FEED' : 'HOT_FEED',
    };
    if (post.isVideo) body.is_for_kids = this.state.forKids;
    if (post.sound !== null) body.sound_id = post.sound.id;
    body.publish = true;
    return body;
  }

  private showFailure(e: unknown): void {
    if (e instanceof ExportException || e instanceof ApiException) return this.showPublishError(e.message);
    if (e instanceof NetworkException) return this.showPublishError(NO_CONNECTION_MESSAGE);
    log.error('lumavine.publish', 'publish run', e);
    this.showPublishError(PUBLISH_FAILED_MESSAGE);
    // A fault of our own still reaches the error reporting; the screen is usable again first.
    if (isCodeFault(e)) throw e;
  }
}
