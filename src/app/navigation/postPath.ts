/**
 * The post id of a path of the form /post/{id} (or post/{id}); null for anything else.
 * Query and fragment are ignored; the path must have exactly the two segments.
 */
export function postIdOfPath(name: string | undefined | null): string | null {
  return segmentAfter(name, 'post');
}

/** The handle of a shared profile link's path, /profile/{handle}; null for anything else. */
export function profileHandleOfPath(name: string | undefined | null): string | null {
  return segmentAfter(name, 'profile');
}

function segmentAfter(name: string | undefined | null, first: string): string | null {
  let url: URL;
  try {
    // A relative base lets "post/abc" and "/post/abc" read the same.
    url = new URL(name ?? '', 'lumavine-route://app/');
  } catch {
    return null;
  }
  const raw = url.pathname.replace(/^\//, '');
  const segments = raw === '' ? [] : raw.split('/');
  if (segments.length !== 2 || segments[0] !== first || segments[1] === '') return null;
  try {
    return decodeURIComponent(segments[1]);
  } catch {
    return null;
  }
}
