/** What a share sheet shares: a link with an optional title, and the media file to download, if any. */
export interface SharePayload {
  readonly link: string;
  /** Shown before the link when shared; may be empty. */
  readonly title: string;
  /** None hides "Download". */
  readonly mediaUrl: string | null;
  /** Decides how the file is saved and its extension when the answer names no type. */
  readonly isVideo: boolean;
}
