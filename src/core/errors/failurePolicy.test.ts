/*
 * Pins down which failures count as mistakes in the app's own code and which text a screen shows
 * for a failed action. Error values built by hand go straight into isCodeFault and messageOf;
 * nothing is shared between the rows, so their order does not matter.
 */
import { ApiException, FormatError, NetworkException, NO_CONNECTION_MESSAGE } from '../api/errors';
import { JsonTypeError } from '../models/json';
import { CodeFault, isCodeFault, messageOf } from './failurePolicy';

describe('isCodeFault', () => {
  // JsonTypeError is itself a TypeError, so its row gives false only while isCodeFault rules it
  // out before the general TypeError check. The text and the undefined rejection are not Error
  // objects and count as faults at the first check.
  it.each<[string, unknown, boolean]>([
    ['a TypeError of our own', new TypeError("Cannot read properties of undefined (reading 'id')"), true],
    ['a ReferenceError', new ReferenceError('x is not defined'), true],
    ['a RangeError', new RangeError('Invalid time value'), true],
    ['a broken contract between our modules', new (class ContractBroken extends CodeFault {})('the player was asked for before it was ready'), true],
    ['a thrown text', 'boom', true],
    ['a rejection without a value', undefined, true],
    ['an answer of the wrong shape', new JsonTypeError('"items" should be a list'), false],
    ['an answer that breaks its charset', new FormatError('The token answer is malformed'), false],
    ['JSON that does not parse', new SyntaxError('Unexpected end of JSON input'), false],
    ['a service failure', new ApiException(500, 'down'), false],
    ['no connection', new NetworkException(), false],
    ['storage or a player failing', new Error('Secure storage is unavailable'), false],
  ])('%s: %p', (_name, error, fault) => {
    expect(isCodeFault(error)).toBe(fault);
  });

  // The base constructor restores the prototype from new.target, so an instance of a subclass
  // passes instanceof for CodeFault whatever its own name is.
  it('counts subclasses of CodeFault as faults', () => {
    class MissingCheck extends CodeFault {}
    expect(isCodeFault(new MissingCheck('asked without checking'))).toBe(true);
  });
});

describe('messageOf', () => {
  it.each<[string, unknown, string | null]>([
    ['the service words its own failure', new ApiException(409, 'That handle is taken.'), 'That handle is taken.'],
    ['no connection has the connection hint', new NetworkException(), NO_CONNECTION_MESSAGE],
    ['anything else gets the screen fallback', new FormatError('bad bytes'), 'Sign-in failed.'],
  ])('%s', (_name, error, want) => {
    expect(messageOf(error, 'Sign-in failed.')).toBe(want);
  });

  // A caller that passes null can tell that there is no wording to show.
  it('hands back a null fallback as it is', () => {
    expect(messageOf(new JsonTypeError('"x" should be a text'), null)).toBeNull();
  });
});
