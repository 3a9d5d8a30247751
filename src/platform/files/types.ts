/** One file of the store and its last-modified time (milliseconds since 1970, UTC). */
export interface FileEntry {
  readonly name: string;
  readonly modifiedMs: number;
}

/**
 * The app's private support directory, seen as a flat set of named files. Names are plain file
 * names (no folders); callers build them from sanitised keys.
 */
export interface FileStore {
  /** The file's entry, or null when there is no such file. */
  stat(name: string): Promise<FileEntry | null>;
  /** The whole file as UTF-8 text; fails when the file is missing or unreadable. */
  readText(name: string): Promise<string>;
  /**
   * Replaces the whole file. A write that is cut short (the app killed, the disk full) leaves the
   * old content or none under the name, never a part of the new text.
   */
  writeText(name: string, text: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(name: string): Promise<void>;
  /** The files of the directory itself (not of folders in it); empty when the directory does not exist yet. */
  list(): Promise<FileEntry[]>;
}
