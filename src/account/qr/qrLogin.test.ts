/*
 * Tests the parser for login codes and the approval state that uses it. The state runs against a
 * fake scanner, mocked requests and a clock moved by hand, so a test shows a code, lets the
 * pending promises run with settle, and then reads the requests, the scanner calls and the error
 * text. The cases follow one detection through stop, details, dialog and decision, and then
 * through the ways it can break off: dismissal, refusal, no connection, a failing camera and a
 * closed screen.
 */
import { ApiException, NetworkException, NO_CONNECTION_MESSAGE } from '../../core/api/errors';
import { FakeQrScanner } from '../../platform/qr-scanner/FakeQrScanner';
import { CameraAccessRefused } from '../../platform/qr-scanner/types';
import { deferred, settle } from '../screenTestDoubles';
import { CAMERA_REFUSED, NOT_A_LOGIN_CODE, QrLoginApproveScreenState, type QrLoginDetails } from './QrLoginApproveScreenState';
import { parseQrLoginCode, QR_LOGIN_PREFIX } from './qrLoginCode';

/**
 * Builds a token of an exact length, so the limits can be tested one character to either side.
 */
const token = (n: number) => 'a'.repeat(n);

describe('parseQrLoginCode', () => {
  // Both limits are inclusive: 32 and 128 characters pass, 31 and 129 give null. Spaces after the
  // prefix belong to the token, so 40 characters with a space on either side come back as 42,
  // untrimmed, while a space before the prefix makes the match fail.
  it.each([
    ['31 characters', QR_LOGIN_PREFIX + token(31), null],
    ['32 characters', QR_LOGIN_PREFIX + token(32), token(32)],
    ['128 characters', QR_LOGIN_PREFIX + token(128), token(128)],
    ['129 characters', QR_LOGIN_PREFIX + token(129), null],
    ['the prefix in capitals', QR_LOGIN_PREFIX.toUpperCase() + token(40), null],
    ['a leading space', ' ' + QR_LOGIN_PREFIX + token(40), null],
    ['spaces kept in the token', `${QR_LOGIN_PREFIX} ${token(40)} `, ` ${token(40)} `],
    ['32 emoji', QR_LOGIN_PREFIX + '😀'.repeat(32), '😀'.repeat(32)],
  ])('%s', (_name, text, expected) => {
    expect(parseQrLoginCode(text)).toBe(expected);
  });
});

const CODE = QR_LOGIN_PREFIX + token(40);
const DETAILS = { device_name: 'Chromium on Linux', location_hint: 'Osaka, Japan', display_code: '482913' };

/**
 * Builds a started approval state in which the service knows the code and the user approves,
 * unless a test passes its own post or confirm.
 */
function screen(o: { post?: jest.Mock; confirm?: jest.Mock } = {}) {
  const scanner = new FakeQrScanner();
  let clock = 0;
  const deps = {
    scanner,
    api: { apiPost: o.post ?? jest.fn(async (path: string) => (path === '/auth/qr/details' ? DETAILS : null)) },
    confirm: o.confirm ?? jest.fn(async (_d: QrLoginDetails): Promise<boolean | undefined> => true),
    showSnackbar: jest.fn(),
    close: jest.fn(),
    // Reads the variable at call time, so advance also moves the clock of a state that already
    // exists.
    now: () => clock,
  };
  const state = new QrLoginApproveScreenState(deps);
  // Registers the detection listener and starts the camera without waiting for it, which is why
  // the tests settle before they show a code.
  state.init();
  return { state, scanner, deps, advance: (ms: number) => (clock += ms) };
}

describe('approving a QR sign-in', () => {
  it.each([
    [true, 'Login confirmed.'],
    [false, 'Login denied.'],
  ])('stops the camera first, sends the token and approved %s, then closes', async (approved, message) => {
    const { state, scanner, deps } = screen({ confirm: jest.fn(async () => approved) });
    await settle();
    scanner.show(CODE);
    await settle();
    // Both requests carry the token without its prefix, and a denial is sent just as an approval
    // is, with approved set to false.
    expect(deps.api.apiPost.mock.calls).toEqual([
      ['/auth/qr/details', { qr_code: token(40) }],
      ['/auth/qr/decision', { qr_code: token(40), approved }],
    ]);
    expect(deps.confirm).toHaveBeenCalledWith({ deviceName: 'Chromium on Linux', locationHint: 'Osaka, Japan', displayCode: '482913' });
    // No second start: done is set before the finally block runs, so the camera stays off after a
    // decision.
    expect(scanner.calls).toEqual(['start', 'stop']);
    expect(deps.showSnackbar).toHaveBeenCalledWith(message);
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });

  it('drops detections while busy; a dismissed dialog sends no decision and that code is not asked again', async () => {
    // Left unresolved to keep the dialog open, and the state busy, while further detections
    // arrive.
    const answer = deferred<boolean | undefined>();
    const { state, scanner, deps } = screen({ confirm: jest.fn(() => answer.promise) });
    await settle();
    scanner.show(CODE);
    // busy is set before the first await, so this second detection already finds it true.
    scanner.show(CODE);
    await settle();
    expect(state.busy).toBe(true);
    // Goes straight to the handler, so the busy check is tested whatever the stopped scanner does
    // with a detection.
    void state.approveQrLogin({ barcodes: [{ rawValue: CODE }] });
    answer.resolve(undefined);
    await settle();
    // The one request is the one for the details; undefined returns before the decision is posted.
    expect(deps.api.apiPost).toHaveBeenCalledTimes(1);
    expect(scanner.calls).toEqual(['start', 'stop', 'start']);
    scanner.show(CODE);
    await settle();
    // The dismissed token is ignored until Infinity, so the restarted camera cannot reopen the
    // dialog with it.
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });

  it('a refused code shows the service text and is not sent again; another code still is', async () => {
    // Rejects the details request, the first of the two, so the dialog is never reached and the
    // call count equals the number of codes tried.
    const post = jest.fn(async () => Promise.reject(new ApiException(410, 'This login code has expired.')));
    const { state, scanner } = screen({ post });
    await settle();
    scanner.show(CODE);
    await settle();
    expect(state.state.error).toBe('This login code has expired.');
    scanner.show(CODE);
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    // The ignore list is kept per token: the one of 40 characters stays blocked, this one of 50 is
    // new and goes out.
    scanner.show(QR_LOGIN_PREFIX + token(50));
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('a code that failed offline is tried again only after 3 s', async () => {
    const post = jest.fn(async () => Promise.reject(new NetworkException()));
    const { state, scanner, advance } = screen({ post });
    await settle();
    scanner.show(CODE);
    await settle();
    expect(state.state.error).toBe(NO_CONNECTION_MESSAGE);
    // The failure happened at time 0, so the token is ignored until 3000. At 2999 the check 2999 <
    // 3000 still holds; one more millisecond makes it 3000 < 3000, which is false, and the code is
    // sent again.
    advance(2999);
    scanner.show(CODE);
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    advance(1);
    scanner.show(CODE);
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('a stop that throws leaves the screen scanning, not busy', async () => {
    const { state, scanner, deps } = screen();
    await settle();
    // stop is awaited inside the try block, so its failure skips the requests, and the finally
    // block still clears busy and starts the scanner again.
    scanner.failStop = new Error('camera gone');
    scanner.show(CODE);
    await settle();
    expect(state.busy).toBe(false);
    expect(deps.api.apiPost).not.toHaveBeenCalled();
    expect(scanner.calls).toEqual(['start', 'stop', 'start']);
  });

  it('other codes say so and scanning goes on; a refused camera asks for access', async () => {
    const { state, scanner, deps } = screen();
    await settle();
    // A foreign code returns before busy is set and before the scanner is stopped, so scanning
    // simply continues.
    scanner.show('https://example.com');
    await settle();
    expect(state.state.error).toBe(NOT_A_LOGIN_CODE);
    scanner.show(null);
    expect(deps.api.apiPost).not.toHaveBeenCalled();
    expect(scanner.running).toBe(true);

    const refused = new FakeQrScanner();
    refused.failStart = new CameraAccessRefused();
    // Shares the other deps but has its own scanner, whose start rejects; the error is set from
    // startScanner, with no detection involved.
    const s2 = new QrLoginApproveScreenState({ ...deps, scanner: refused });
    s2.init();
    await settle();
    expect(s2.state.error).toBe(CAMERA_REFUSED);
  });

  it('closing the screen while the dialog is open sends nothing and does not restart the camera', async () => {
    const answer = deferred<boolean | undefined>();
    const { state, scanner, deps } = screen({ confirm: jest.fn(() => answer.promise) });
    await settle();
    scanner.show(CODE);
    await settle();
    state.dispose();
    // The approval arrives after dispose. The mounted check behind the dialog drops it, so the
    // details request remains the only one, and the finally block clears busy without starting the
    // camera.
    answer.resolve(true);
    await settle();
    expect(deps.api.apiPost).toHaveBeenCalledTimes(1);
    expect(scanner.calls).toEqual(['start', 'stop']);
    expect(state.busy).toBe(false);
    expect(scanner.disposed).toBe(true);
  });
});
