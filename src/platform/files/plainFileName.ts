/** Refuses anything that could leave the store's directory or name a folder. */
export function assertPlainFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new RangeError('Not a plain file name');
  }
  return name;
}

let counter = 0;

/**
 * The side file a write goes to before it is renamed over the real one. It keeps the real name as
 * its prefix (so a purge by prefix also removes a left-over one) and never ends in ".json".
 */
export function temporaryNameFor(name: string): string {
  counter = (counter + 1) % 1_000_000;
  return `${name}.${Date.now().toString(36)}${counter.toString(36)}.tmp`;
}
