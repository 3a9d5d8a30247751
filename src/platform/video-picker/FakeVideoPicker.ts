import type { PickedVideo, VideoPicker, VideoPickOptions } from './types';

/** Answers each pick with the next queued result (null: the user cancelled) and keeps the options. */
export class FakeVideoPicker implements VideoPicker {
  readonly queued: (PickedVideo | null)[] = [];
  readonly picks: VideoPickOptions[] = [];

  async pickVideo(options: VideoPickOptions): Promise<PickedVideo | null> {
    this.picks.push(options);
    return this.queued.shift() ?? null;
  }
}
