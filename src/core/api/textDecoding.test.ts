/*
 * Covers turning answer bytes into text and JSON. Both UTF-8 decoders run through the same tables,
 * so a platform with a strict TextDecoder and one without must agree on what they accept and
 * refuse. The charset choice and the JSON reading are then tested separately.
 */
import { FormatError } from './errors';
import { decodeJsonBody } from './jsonBody';
import { charsetOf, decodeUtf8InScript, decodeUtf8Strict } from './textDecoding';

// The platform's decoder where it is strict, and the one in script for platforms without it.
describe.each([
  ['decodeUtf8Strict', decodeUtf8Strict],
  ['decodeUtf8InScript', decodeUtf8InScript],
])('%s', (_name, decode) => {
  it('decodes one- to four-byte sequences and keeps a BOM', () => {
    const text = '\ufeffa ß € 😀';
    expect(decode(new TextEncoder().encode(text))).toBe(text);
  });

  // In the script decoder these rows stop at different checks: C0 is no valid lead byte, E0 80 AF
  // gives 0x2F, below the 0x800 minimum, ED A0 80 gives 0xD800, and F4 90 80 80 gives 0x110000.
  it.each([
    ['a stray continuation byte', [0x80]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated sequence at the end', [0x61, 0xe2, 0x82]],
    ['a lead byte followed by ASCII', [0xc3, 0x28]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow(FormatError);
  });
});

describe('charsetOf', () => {
  // Without a charset parameter only the exact type application/json implies UTF-8, so
  // application/problem+json stays Latin-1.
  it.each<[string | null, string]>([
    ['application/json', 'utf-8'],
    ['Application/JSON ; foo=bar', 'utf-8'],
    ['application/json; charset=iso-8859-1', 'latin-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=utf-8', 'utf-8'],
    ['text/plain', 'latin-1'],
    ['application/problem+json', 'latin-1'],
    [null, 'latin-1'],
  ])('%p → %s', (contentType, want) => {
    expect(charsetOf(contentType)).toBe(want);
  });
});

describe('decodeJsonBody', () => {
  // The invalid row has its bad byte between two quotes, so a lenient decoder would return a text
  // instead of undefined.
  it.each<[string, Uint8Array, unknown]>([
    ['an object', new TextEncoder().encode('{"a":[1,true,null]}'), { a: [1, true, null] }],
    ['a bare text', new TextEncoder().encode('"hi"'), 'hi'],
    ['not JSON', new TextEncoder().encode('<html>'), undefined],
    ['invalid UTF-8', Uint8Array.of(0x22, 0xff, 0x22), undefined],
    ['empty', new Uint8Array(0), undefined],
  ])('%s', (_name, bytes, want) => {
    expect(decodeJsonBody(bytes)).toEqual(want);
  });
});
