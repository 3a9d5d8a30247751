/**
 * The app's temporary folder: recordings, photos and picked files the app owns and deletes when
 * a flow is done with them. Names are plain file names; paths are what the rest of the app passes
 * around (`MediaFiles` reads and deletes them).
 */
export interface TemporaryFolder {
  /** The folder's path, without a trailing "/". */
  directory(): string;
  /** Writes `data` as the file `name`, replacing one of that name; gives its path. */
  write(name: string, data: Blob): Promise<string>;
  /** Copies a file the app does not own (a picked file's address) into the folder as `name`. */
  copyIn(source: string, name: string): Promise<string>;
  /** The names of the files in the folder. */
  list(): Promise<string[]>;
  /** Removes the file at `path`; a missing file is not an error. */
  delete(path: string): Promise<void>;
}

/** `prefix`, the time and `extension` ("mp4", "jpg"): names that do not collide within a run. */
export function temporaryFileName(prefix: string, extension: string, nowMs: number = Date.now()): string {
  return `${prefix}${nowMs}_${Math.floor(Math.random() * 1e6)}.${extension.replace(/^\./, '')}`;
}

/** The extension of a picked file's name or address, when it is a plain one. */
export function plainExtension(nameOrUri: string, fallback: string): string {
  const m = /\.([a-z0-9]{1,5})(?:[?#].*)?$/i.exec(nameOrUri);
  return m?.[1] ? m[1].toLowerCase() : fallback;
}
