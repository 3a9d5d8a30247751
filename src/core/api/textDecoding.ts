import { FormatError } from './errors';

/**
 * The platform's decoder, when it really is strict: a build whose TextDecoder ignores `fatal`
 * would let broken bytes through as U+FFFD, so it is tried once on a bad byte first. The BOM is
 * kept as text, as the decoder below keeps it.
 */
const platformUtf8: TextDecoder | null = (() => {
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    decoder.decode(Uint8Array.of(0xff));
    return null;
  } catch {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  }
})();

/** Strict UTF-8: overlong forms, surrogates, truncated sequences and stray bytes all fail. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (!platformUtf8) return decodeUtf8InScript(bytes);
  try {
    return platformUtf8.decode(bytes);
  } catch {
    throw new FormatError('Invalid UTF-8 in the answer');
  }
}

/** The same decoding in script, for platforms without a strict TextDecoder. */
export function decodeUtf8InScript(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      // Runs of ASCII are the common case; build them in chunks.
      let j = i + 1;
      while (j < n && bytes[j] < 0x80 && j - i < 4096) j++;
      out += String.fromCharCode(...bytes.subarray(i, j));
      i = j;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      min = 0x10000;
    } else {
      throw new FormatError('Invalid UTF-8 in the answer');
    }
    if (i + need >= n) throw new FormatError('Truncated UTF-8 in the answer');
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) throw new FormatError('Invalid UTF-8 in the answer');
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new FormatError('Invalid UTF-8 in the answer');
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

function assertAscii(bytes: Uint8Array): void {
  for (const b of bytes) if (b > 0x7f) throw new FormatError('Invalid US-ASCII in the answer');
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const ASCII_NAMES = new Set(['us-ascii', 'ascii', 'us', 'iso646-us', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'cp367', 'ibm367', 'csascii']);

export type Charset = 'utf-8' | 'us-ascii' | 'latin-1';

/** Which decoder an answer's body text gets, from its Content-Type header. */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'latin-1';
  const [mediaType, ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (UTF8_NAMES.has(name)) return 'utf-8';
    if (ASCII_NAMES.has(name)) return 'us-ascii';
    // Latin-1 under any of its names, and every charset we do not support.
    return 'latin-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
}

/**
 * The body decoded once, as UTF-8, after its declared (or implied) charset had its say: broken
 * UTF-8 under UTF-8, or a byte above 127 under US-ASCII, throws; a body read as Latin-1 whose
 * bytes are not UTF-8 gives null (it cannot be JSON, which the service only sends as UTF-8).
 */
export function decodeAnswerText(bytes: Uint8Array, charset: Charset): string | null {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8Strict(bytes);
    case 'us-ascii':
      assertAscii(bytes);
      // Pure ASCII reads the same as UTF-8.
      return decodeUtf8Strict(bytes);
    case 'latin-1':
      try {
        return decodeUtf8Strict(bytes);
      } catch (e) {
        if (e instanceof FormatError) return null;
        throw e;
      }
  }
}
