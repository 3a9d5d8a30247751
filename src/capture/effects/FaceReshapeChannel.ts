import { log } from '../../core/errors/log';
import { createFaceReshapeTransport } from '../../platform/face-reshape/faceReshapeTransport';
import { FaceReshapePlatformError, NotImplementedError, type FaceReshapeTransport } from '../../platform/face-reshape/types';
import { createMediaFiles } from '../../platform/media-files/mediaFiles';
import { mediaFileExists, type MediaFiles } from '../../platform/media-files/types';
import { ExportException } from '../post/ExportException';
import { beautyEffectsMap, type BeautySettings } from './BeautySettings';
import type { FaceMap, FaceTrackEntry } from './FaceShape';

export type BakeProgressListener = (progress: number) => void;

/** The face at the moment of a photo, with the analysed frame's width ÷ height. */
export type LandmarksMap = FaceMap & { readonly frame_aspect: number };

export const BEAUTY_UNAVAILABLE_MESSAGE = 'Beauty effects are not available on this device.';
export const CLIP_BAKE_FAILED_MESSAGE = 'The beauty effect could not be applied to that clip.';
export const PHOTO_BAKE_FAILED_MESSAGE = 'The beauty effect could not be applied to that photo.';
export const EXPORT_CANCELLED_MESSAGE = 'Export cancelled';

export interface FaceReshapeChannelDeps {
  transport?: FaceReshapeTransport;
  files?: MediaFiles;
  now?: () => number;
  log?: (line: string) => void;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** "isSupported" answered null or failed on the native side: the service counts as missing. */
function isMissingService(e: unknown): boolean {
  return e instanceof NotImplementedError || e instanceof FaceReshapePlatformError;
}

/**
 * Client of the native face-reshape service, which bakes beauty effects into finished clips and
 * photos. Video bakes get job ids for the whole app run; the native side reports progress per id.
 */
export class FaceReshapeChannel {
  private nextJobId = 1;
  private nextPhotoId = 1;
  private readonly progressListeners = new Map<number, BakeProgressListener>();
  private readonly transport: FaceReshapeTransport;
  private readonly files: MediaFiles;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(deps: FaceReshapeChannelDeps = {}) {
    this.transport = deps.transport ?? createFaceReshapeTransport();
    this.files = deps.files ?? createMediaFiles();
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? ((line) => log.debug('lumavine.faceReshape', line));
    this.transport.setCallHandler((method, args) => this.onFaceReshapeChannelCall(method, args));
  }

  async isFaceReshapeSupported(): Promise<boolean> {
    try {
      return (await this.transport.invoke('isSupported')) === true;
    } catch (e) {
      if (isMissingService(e)) return false;
      throw e;
    }
  }

  /** A capability the service does not answer for is assumed present once the service is. */
  async queryFaceReshapeCapability(method: string): Promise<boolean> {
    if (!(await this.isFaceReshapeSupported())) return false;
    try {
      return (await this.transport.invoke(method)) === true;
    } catch (e) {
      if (isMissingService(e)) return true;
      throw e;
    }
  }

  supportsPhotoBake(): Promise<boolean> {
    return this.queryFaceReshapeCapability('supportsPhoto');
  }

  supportsVideoBake(): Promise<boolean> {
    return this.queryFaceReshapeCapability('supportsVideo');
  }

  /** Bakes the effects into a clip; the output is the caller's. */
  async bakeVideo(
    input: string,
    settings: BeautySettings,
    frameAspect: number,
    onProgress: BakeProgressListener,
    track: readonly FaceTrackEntry[],
  ): Promise<string> {
    const job = this.nextJobId++;
    // The job id keeps two bakes started in the same millisecond apart.
    const output = `${this.files.temporaryDirectory()}/lumavine_reshape_${this.now()}_${job}.mp4`;
    if (await mediaFileExists(this.files, output)) await this.files.delete(output);
    this.progressListeners.set(job, onProgress);
    try {
      await this.transport.invoke('bake', { job, input, output, effects: beautyEffectsMap(settings), track, frame_aspect: frameAspect });
    } catch (e) {
      this.progressListeners.delete(job);
      if (e instanceof NotImplementedError) throw new ExportException(BEAUTY_UNAVAILABLE_MESSAGE);
      if (!(e instanceof FaceReshapePlatformError)) throw e;
      await this.deleteIfPresent(output);
      if (e.code === 'cancelled') throw new ExportException(EXPORT_CANCELLED_MESSAGE);
      this.log(`Face reshape export failed: ${e.code} ${e.message}`);
      throw new ExportException(CLIP_BAKE_FAILED_MESSAGE);
    }
    this.progressListeners.delete(job);
    if (!(await mediaFileExists(this.files, output))) throw new ExportException(CLIP_BAKE_FAILED_MESSAGE);
    onProgress(1.0);
    return output;
  }

  /** Bakes the effects into a photo; photo bakes have no job id and no progress. */
  async bakePhoto(input: string, settings: BeautySettings, landmarks: LandmarksMap | null, mirror: boolean): Promise<string> {
    const output = `${this.files.temporaryDirectory()}/lumavine_reshape_${this.now()}_${this.nextPhotoId++}.jpg`;
    if (await mediaFileExists(this.files, output)) await this.files.delete(output);
    try {
      await this.transport.invoke('bakePhoto', { input, output, effects: beautyEffectsMap(settings), landmarks, mirror });
    } catch (e) {
      if (e instanceof NotImplementedError) throw new ExportException(BEAUTY_UNAVAILABLE_MESSAGE);
      if (!(e instanceof FaceReshapePlatformError)) throw e;
      await this.deleteIfPresent(output);
      this.log(`Face reshape photo failed: ${e.code} ${e.message}`);
      throw new ExportException(PHOTO_BAKE_FAILED_MESSAGE);
    }
    if (!(await mediaFileExists(this.files, output))) throw new ExportException(PHOTO_BAKE_FAILED_MESSAGE);
    return output;
  }

  /** Asks the native side to stop its bakes (which ones is its choice); no job id is sent. */
  async cancelNativeBake(): Promise<void> {
    try {
      await this.transport.invoke('cancel');
    } catch (e) {
      if (!(e instanceof NotImplementedError)) throw e;
    }
  }

  /** Calls the native side makes; every one is answered with null. */
  onFaceReshapeChannelCall(method: string, args: unknown): null {
    if (method !== 'progress' || typeof args !== 'object' || args === null) return null;
    const { job, value } = args as { job?: unknown; value?: unknown };
    if (typeof job !== 'number' || !Number.isInteger(job) || typeof value !== 'number' || Number.isNaN(value)) return null;
    this.progressListeners.get(job)?.(clamp01(value));
    return null;
  }

  private async deleteIfPresent(path: string): Promise<void> {
    if (await mediaFileExists(this.files, path)) await this.files.delete(path);
  }
}
