/*
 * Checks that a log line carries the kind of a failure but not its message, and that the levels
 * reach separate console methods. Silent spies stand in for the console, and the tests compare the
 * whole written line.
 */
import { ApiException } from '../api/errors';
import { JsonTypeError } from '../models/json';
import { errorKind, log } from './log';

describe('log', () => {
  // Puts the real console methods back, so a spy does not outlive its test.
  afterEach(() => jest.restoreAllMocks());

  // The messages hold token-like and password-like text, so any leak breaks the exact match. Null
  // has its own row because typeof null would give "object".
  it.each<[string, unknown, string]>([
    ['a service answer', new ApiException(401, 'Token eyJhbGciOi is expired'), 'ApiException 401'],
    ['a wrong-shaped answer', new JsonTypeError('"bio" should be a text, not number'), 'JsonTypeError'],
    ['a plain error', new Error('password hunter2 rejected'), 'Error'],
    ['a thrown text', 'refresh_token=abc', 'string'],
    ['null', null, 'null'],
  ])('writes only the kind of %s', (_name, error, kind) => {
    expect(errorKind(error)).toBe(kind);
    const written = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    log.error('lumavine.test', 'Sign-in failed', error);
    expect(written).toHaveBeenCalledWith(`[lumavine.test] Sign-in failed: ${kind}`);
  });

  it('writes each level to its own console method, and a line without an error as it is', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    log.debug('lumavine.cache', 'Feed cache could not be restored', new SyntaxError('Unexpected token'));
    log.warn('lumavine.account', 'Account could not be loaded');
    expect(debug).toHaveBeenCalledWith('[lumavine.cache] Feed cache could not be restored: SyntaxError');
    expect(warn).toHaveBeenCalledWith('[lumavine.account] Account could not be loaded');
  });
});
