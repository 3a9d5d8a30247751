/**
 * A strict split of an absolute or relative URI into its parts. The platform URL classes differ
 * (React Native's is a thin regex wrapper that neither validates nor normalises), so the checks
 * that decide what we play or trust use this one everywhere.
 */
export interface UriParts {
  /** Lower-cased, without ":"; empty for a relative reference. */
  scheme: string;
  /** Lower-cased host name without user info or port; empty when there is no authority. */
  host: string;
  port: string;
  path: string;
  /** Null when the URI has no "?" at all. */
  query: string | null;
  fragment: string | null;
}

const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters a URI may hold literally (unreserved, reserved, "%" for escapes).
const ALLOWED = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const PORT = /^\d*$/;

/** The parts of `text`, or null when it is not a well-formed URI. */
export function parseUri(text: string): UriParts | null {
  if (!ALLOWED.test(text) || BAD_ESCAPE.test(text)) return null;
  const m = SPLIT.exec(text);
  if (!m) return null;
  const [, scheme = '', authority, path = '', query, fragment] = m;
  if (scheme && !SCHEME.test(scheme)) return null;
  let host = '';
  let port = '';
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const ipv6 = /^(\[[^\]]*\])(?::(.*))?$/.exec(hostPort);
    if (ipv6) {
      host = ipv6[1];
      port = ipv6[2] ?? '';
    } else {
      const colon = hostPort.indexOf(':');
      host = colon < 0 ? hostPort : hostPort.slice(0, colon);
      port = colon < 0 ? '' : hostPort.slice(colon + 1);
      if (/[[\]]/.test(host)) return null;
    }
    if (!PORT.test(port)) return null;
  }
  return {
    scheme: scheme.toLowerCase(),
    host: host.toLowerCase(),
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}
