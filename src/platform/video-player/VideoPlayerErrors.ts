/** A call reached a player after its disposal: the pool may dispose a player at any time. */
export class VideoPlayerDisposedError extends Error {
  constructor() {
    super('The video player was disposed');
    this.name = 'VideoPlayerDisposedError';
  }
}

/** The platform player could not load or play its source. */
export class VideoPlaybackError extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'VideoPlaybackError';
  }
}
