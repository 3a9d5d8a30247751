/*
 * Drives the tip sheet's state object with a mocked onClose, then checks the texts shown after a
 * send succeeds or fails. The amount tests type or choose a chip and read back the derived values:
 * amount, label, whether Send is enabled and which chip is lit. The closing tests rely on one
 * sheet answering its owner a single time, whichever of Send or dismiss comes first.
 */
import { ApiException, NetworkException, NO_CONNECTION_MESSAGE } from '../../core/api/errors';
import { JsonTypeError } from '../../core/models/json';
import { sentStarsText, starsFailureText } from './starsMessages';
import { StarsTipSheetState, tipPresets } from './StarsTipSheetState';

function sheet() {
  const onClose = jest.fn<void, [number?]>();
  const s = new StarsTipSheetState({ handle: 'theo', onClose });
  s.init();
  return { s, onClose };
}

/**
 * Asks the sheet about each preset in turn, so the result is a list: empty while a custom amount
 * is typed, otherwise the one lit chip.
 */
const selectedChips = (s: StarsTipSheetState) => tipPresets.filter((p) => s.isPresetSelected(p));

describe('the amount', () => {
  // An empty field falls back to the default preset 10, while '0' is a real entry that disables
  // Send. '1 234 567 89' is first cut to 1234567 and then capped at 1000000, so length limit and
  // cap both apply.
  it.each([
    ['', 10, 'Send 10 Stars', true, [10]],
    ['0', 0, 'Send 0 Stars', false, []],
    ['0000123', 123, 'Send 123 Stars', true, []],
    ['9999999', 1_000_000, 'Send 1000000 Stars', true, []],
    ['12a3', 123, 'Send 123 Stars', true, []],
    ['1 234 567 89', 1_000_000, 'Send 1000000 Stars', true, []],
  ])('typing %j gives %i, "%s", enabled %s', (typed, amount, label, enabled, chips) => {
    const { s } = sheet();
    s.changeCustomAmount(typed);
    expect([s.tipAmount(), s.sendLabel, s.canSend, selectedChips(s)]).toEqual([amount, label, enabled, chips]);
  });

  it('cleans a pasted text to its first seven digits', () => {
    const { s } = sheet();
    // Sign, comma, point and spaces go before the cut: 12345678 remains and loses its last digit.
    s.changeCustomAmount(' -1,234.5678 ');
    expect(s.state.customAmount).toBe('1234567');
  });

  it('selects a chip only while the field is empty, and the last chosen one again once cleared', () => {
    const { s } = sheet();
    s.choosePreset(50);
    s.changeCustomAmount('7');
    expect([selectedChips(s), s.sendLabel]).toEqual([[], 'Send 7 Stars']);
    s.changeCustomAmount('');
    expect([selectedChips(s), s.sendLabel]).toEqual([[50], 'Send 50 Stars']);
  });

  it('choosing a chip empties the field', () => {
    const { s } = sheet();
    s.changeCustomAmount('7');
    s.choosePreset(50);
    expect([s.state.customAmount, s.sendLabel, selectedChips(s)]).toEqual(['', 'Send 50 Stars', [50]]);
  });
});

describe('closing', () => {
  it('answers once: a double tap on Send is one amount', () => {
    const { s, onClose } = sheet();
    s.changeCustomAmount('25');
    // The first call marks the sheet closed before it reports 25, so the second send and the
    // dismiss return without calling onClose.
    s.send();
    s.send();
    s.dismiss();
    expect(onClose.mock.calls).toEqual([[25]]);
  });

  it('does not send 0, and the cross closes with nothing', () => {
    const { s, onClose } = sheet();
    s.changeCustomAmount('0');
    s.send();
    expect(onClose).not.toHaveBeenCalled();
    s.dismiss();
    expect(onClose.mock.calls).toEqual([[undefined]]);
  });
});

describe('the messages of a send', () => {
  class CustomException extends Error {
    /**
     * With this override String(error) reads "Exception: Exception: quota hit", a doubled prefix;
     * the expected text carries none.
     */
    override toString() {
      return `Exception: ${this.message}`;
    }
  }
  it.each<[string, unknown, string]>([
    ['a refusal', new ApiException(409, 'Not enough Stars'), 'Not enough Stars'],
    ['no connection', new NetworkException(), NO_CONNECTION_MESSAGE],
    ['an unreadable answer', new JsonTypeError('balance_stars must be a number'), 'balance_stars must be a number'],
    ['an error whose message starts with "Exception: "', new CustomException('Exception: quota hit'), 'quota hit'],
    ['a thrown object without a message', { code: 7 }, 'Stars could not be sent.'],
    ['a thrown text', 'Exception: busy', 'busy'],
  ])('%s shows %j', (_name, error, text) => {
    expect(starsFailureText(error)).toBe(text);
  });

  it('reports the sent amount and the balance', () => {
    expect(sentStarsText(5, 'theo', 115)).toBe('Sent 5 Stars to @theo. Balance: 115');
  });
});
