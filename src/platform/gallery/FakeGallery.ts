/*
 * Stands in for the gallery in memory: one access flag decides whether a save is refused, and both
 * ways of asking set that flag from the preset answer.
 */
import { GalleryAccessDeniedError, GallerySaveError, type GalleryMediaKind, type GalleryWriter } from './types';

/** A gallery whose access the test sets; saved files are listed. */
export class FakeGallery implements GalleryWriter {
  granted = true;
  /** What the user answers when asked. */
  grantsWhenAsked = true;
  failsToSave = false;
  accessRequests = 0;
  readonly saved: { path: string; kind: GalleryMediaKind }[] = [];

  async ensureAccess(): Promise<void> {
    if (this.granted) return;
    // Counted only when access was lacking, whereas requestAccess counts even when it was already
    // granted.
    this.accessRequests++;
    this.granted = this.grantsWhenAsked;
  }

  async hasAccess(): Promise<boolean> {
    return this.granted;
  }

  async requestAccess(): Promise<boolean> {
    this.accessRequests++;
    this.granted = this.grantsWhenAsked;
    return this.granted;
  }

  async saveToGallery(path: string, kind: GalleryMediaKind): Promise<void> {
    // Refusal is checked first, so it wins over failsToSave when both apply.
    if (!this.granted) throw new GalleryAccessDeniedError();
    if (this.failsToSave) throw new GallerySaveError();
    this.saved.push({ path, kind });
  }
}
