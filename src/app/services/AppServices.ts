import { AccountOperations } from '../../account/AccountOperations';
import { FaceReshapeChannel } from '../../capture/effects/FaceReshapeChannel';
import { FaceReshapeController } from '../../capture/effects/FaceReshapeController';
import { loadFaceReshapeProgram } from '../../capture/effects/loadFaceReshapeShader';
import { PhotoExporter } from '../../capture/export/PhotoExporter';
import { VideoExporter } from '../../capture/export/VideoExporter';
import { MediaUploadClient } from '../../capture/upload/MediaUploadClient';
import type { AuthService } from '../../core/auth/AuthService';
import { KidsModeLockStore } from '../../core/kids/KidsModeLockStore';
import { ContentRepository } from '../../core/repository/ContentRepository';
import { FollowChanges } from '../../core/state/FollowChanges';
import { FeedHeadStart } from '../../feeds/video-feed/FeedHeadStart';
import type { SecureStore } from '../../platform/secure-store/types';
import type { UploadTransport } from '../../platform/upload-transport/types';
import { createUploadTransport } from '../../platform/upload-transport/uploadTransport';
import type { CreateVideoPlayer } from '../../platform/video-player/types';
import { pushService, type PushService } from '../../social/push/PushService';
import { createPlatformAdapters, type PlatformAdapters } from './PlatformAdapters';

export interface AppServicesOptions {
  /** Defaults to the session's own store, so the Kids lock sits beside the tokens. */
  secureStore?: SecureStore;
  push?: PushService;
  faceReshapeChannel?: FaceReshapeChannel;
  /** The players of the first video's head start; the platform's by default. */
  createPlayer?: CreateVideoPlayer;
  /** Fakes for some or all of the platform adapters. */
  platform?: Partial<PlatformAdapters>;
  /** The storage PUTs of the upload client; the platform's by default. */
  uploadTransport?: UploadTransport;
}

/** The one services container of an app run; screens borrow from it and never dispose it. */
export class AppServices {
  private videoExporterField: VideoExporter | null = null;
  readonly platform: PlatformAdapters;
  readonly push: PushService;
  readonly auth: AuthService;
  readonly kidsLock: KidsModeLockStore;
  readonly faceReshapeChannel: FaceReshapeChannel;
  readonly photoExporter: PhotoExporter;
  readonly faceEffects: FaceReshapeController;
  readonly uploads: MediaUploadClient;
  readonly repository: ContentRepository;
  /** The first video's loads and player, started with the session, taken over by the feed. */
  readonly feedHead: FeedHeadStart;

  private readonly stopFollowingSession: () => void;

  private readonly onSessionChanged = (): void => {
    if (this.auth.accessToken === null) this.feedHead.drop();
  };
  /** The session's account operations (sign-in, sign-up, password reset, ...). */
  readonly accountOperations: AccountOperations;
  /** Follow changes made on profile pages, for the pages that opened them. */
  readonly followChanges = new FollowChanges();

  constructor(auth: AuthService, opts: AppServicesOptions = {}) {
    this.platform = createPlatformAdapters(opts.platform);
    this.auth = auth;
    this.push =
      opts.push ??
      pushService(() => ({
        platform: this.platform.push,
        secureStore: opts.secureStore ?? auth.secureStore,
        clock: { timezoneOffsetMinutes: () => -new Date().getTimezoneOffset() },
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
      }));
    this.kidsLock = new KidsModeLockStore(opts.secureStore ?? auth.secureStore);
    this.faceReshapeChannel = opts.faceReshapeChannel ?? new FaceReshapeChannel({ transport: this.platform.faceReshapeTransport });
    this.photoExporter = new PhotoExporter();
    this.faceEffects = new FaceReshapeController({
      loadShaderProgram: loadFaceReshapeProgram,
      createDetector: this.platform.faceDetector ?? undefined,
    });
    this.uploads = new MediaUploadClient({ api: auth.api, transport: opts.uploadTransport ?? createUploadTransport(), files: this.platform.mediaFiles });
    this.repository = new ContentRepository({
      api: auth.api,
      currentHandle: () => auth.account?.handle ?? null,
      currentUserId: () => auth.account?.id ?? null,
      playbackUrls: new Map(),
      accountSettled: () => auth.whenAccountSettled(),
      files: this.platform.fileStore,
      prefetch: this.platform.imagePrefetcher,
    });
    this.accountOperations = new AccountOperations(auth);
    auth.onSignOutPurge = () => this.repository.purgeUserCaches();
    this.feedHead = new FeedHeadStart({ repository: this.repository, createPlayer: opts.createPlayer });
    auth.onSessionStarted = () => this.startFirstVideo();
    this.stopFollowingSession = auth.subscribe(this.onSessionChanged);
  }

  /**
   * A session's token is in memory: the feed it will open (Kids while the lock is on or cannot
   * be read, as the shell decides) starts loading at once, without waiting for any screen.
   */
  private startFirstVideo(): void {
    void this.kidsLock
      .isKidsModeLocked()
      .catch(() => true)
      .then((locked) => {
        if (this.auth.accessToken !== null && this.auth.onSessionStarted !== null) this.feedHead.start(locked ? 'kids' : 'home');
      });
  }

  /** Made on first use: most runs never export a clip. */
  get videoExporter(): VideoExporter {
    this.videoExporterField ??= new VideoExporter(this.faceReshapeChannel);
    return this.videoExporterField;
  }

  /** Teardown in a fixed order; an error ends it where it happened. */
  async disposeServices(): Promise<void> {
    this.auth.onSignOutPurge = null;
    this.auth.beforeSignOut = null;
    this.auth.onSessionStarted = null;
    this.stopFollowingSession();
    this.feedHead.drop();
    this.push.disposePushService();
    await this.videoExporter.cancelVideoExport();
    await this.photoExporter.cancelPhotoExport();
    await this.faceEffects.disposeFaceReshapeController();
    this.uploads.closeMediaUploadClient();
  }
}
