/** Loads pictures into the disk cache of the image view the screens use, ahead of showing them. */
export interface ImagePrefetcher {
  /** Resolves true when the picture is in the cache, false when it could not be loaded. */
  prefetch(url: string): Promise<boolean>;
}
