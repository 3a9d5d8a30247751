import type { PhotoFile, PhotoPicker } from './types';

/** Answers each pick with the next queued result (null: the user cancelled). */
export class FakePhotoPicker implements PhotoPicker {
  readonly queued: (PhotoFile | null)[] = [];
  picks = 0;

  async pickImage(): Promise<PhotoFile | null> {
    this.picks++;
    return this.queued.shift() ?? null;
  }
}
