import { CodeFault } from '../../core/errors/failurePolicy';

/**
 * The pool disposed the entry while its player was being prepared. An ordinary, recoverable
 * failure: the video post page simply asks again.
 */
export class PlayerPreparationCancelled extends Error {
  constructor() {
    super('The player preparation was cancelled');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PlayerPreparationCancelled';
  }
}

/** The media item has no playable URL (yet); a later attempt may find one. */
export class PlaybackUrlNotReadyError extends Error {
  constructor() {
    super('The playback URL is not ready');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PlaybackUrlNotReadyError';
  }
}

/**
 * A caller asked for a player for a post whose first media item is not a ready video. That is a
 * mistake of the caller, not a passing failure: check `readyVideoOf(post)` before asking.
 */
export class VideoNotReadyError extends CodeFault {
  constructor() {
    super('Video is not ready');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'VideoNotReadyError';
  }
}
