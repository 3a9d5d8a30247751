/*
 * Tests the state classes of the e-mail, private details and password cards without rendering
 * anything. Each test builds the ports with deps, starts a card through mounted, drives it by its
 * methods as the screen would, and then checks the card's state and the calls the mocks recorded.
 * The mocks succeed unless a test queues a rejection. Birthday bounds are tested with fixed dates,
 * so the results do not depend on the day the tests run.
 */
import { ApiException, NetworkException, NO_CONNECTION_MESSAGE } from '../../../core/api/errors';
import type { Account } from '../../../core/models/Account';
import { CalendarDate } from '../../../core/models/CalendarDate';
import { AccountEmailCardState } from './AccountEmailCardState';
import type { AccountCardOperations } from './cardPorts';
import { PasswordCardState } from './PasswordCardState';
import { birthdayPickerBounds, PrivateDetailsCardState } from './PrivateDetailsCardState';

const day = (y: number, m: number, d: number) => new CalendarDate(y, m, d);

/**
 * Leaving the argument out gives the default account, while an explicit null means that none is
 * loaded: null does not trigger the default and passes through the && below. Fields given by a
 * test override the defaults, because they are spread last.
 */
function deps(account: Partial<Account> | null = {}) {
  const operations: { [K in keyof AccountCardOperations]: jest.Mock } = {
    emailChangeRequest: jest.fn(async () => ({ pending_email: 'new@gmail.com', expires_in_minutes: 10.7 })),
    emailChangeConfirm: jest.fn(async () => undefined),
    updatePrivateDetails: jest.fn(async () => undefined),
    changePassword: jest.fn(async () => undefined),
    setupPassword: jest.fn(async () => undefined),
  };
  const full = account && ({ email: 'old@gmail.com', birthDate: null, gender: null, birthDateChangesLeft: 1, hasPassword: true, ...account } as Account);
  // The account is built once, so account() gives the same object throughout a test, and a save
  // does not change what it says.
  return { account: () => full, operations, snackbar: { show: jest.fn() } };
}

function mounted<T extends { init(): void }>(card: T): T {
  card.init();
  return card;
}

describe('e-mail card', () => {
  // The check ignores surrounding spaces and letter case, but the domain must end the address,
  // something must precede it, and a second @ is refused.
  it.each([
    ['name@gmail.com', true],
    ['  NAME@GMAIL.COM  ', true],
    ['@gmail.com', false],
    ['name@mail.com', false],
    ['name@gmail.com.evil', false],
    ['a@b@gmail.com', false],
  ])('%j is a Gmail address: %s', (typed, gmail) => {
    const card = mounted(new AccountEmailCardState(deps()));
    card.setNewEmail(typed);
    expect(card.isGmailForEmailChange()).toBe(gmail);
  });

  it('sends the address trimmed in the letters typed, then asks for the code', async () => {
    const d = deps();
    const card = mounted(new AccountEmailCardState(d));
    // The address alone is not enough: the first request stops at the missing password. The second
    // sends the address without its spaces but with its capitals. The 10.7 minutes in the mocked
    // answer become 10 in the state, and the password is emptied once used.
    card.setNewEmail(' New@Gmail.com ');
    await card.requestEmailChange();
    expect(card.state.error).toBe('Enter a Gmail address and your current password.');
    card.setCurrentPassword('pw');
    await card.requestEmailChange();
    expect(d.operations.emailChangeRequest).toHaveBeenCalledWith('New@Gmail.com', 'pw');
    expect(card.state).toMatchObject({ pendingEmail: 'new@gmail.com', codeExpiryMinutes: 10, currentPassword: '', busy: false });
  });

  it('a refused code is cleared, a lost connection keeps it; a right one closes the form', async () => {
    const d = deps();
    // The rejections are used up in order: the first call is refused, the second loses its
    // connection, and the third falls back to the mock's success. The incomplete code must
    // therefore not reach the service, or every later step would get the wrong answer.
    d.operations.emailChangeConfirm.mockRejectedValueOnce(new ApiException(400, 'Wrong code')).mockRejectedValueOnce(new NetworkException());
    const card = mounted(new AccountEmailCardState(d));
    card.toggleExpanded();
    card.setCode('12a');
    await card.confirmEmailChange();
    expect(card.state.error).toBe('Enter the 6-digit code from your old email.');
    // Input is cut to six characters, so the nine typed here leave '12ab56'.
    card.setCode('12ab56789');
    expect(card.state.code).toBe('12ab56');
    await card.confirmEmailChange();
    expect(card.state).toMatchObject({ error: 'Wrong code', code: '' });
    card.setCode('123456');
    await card.confirmEmailChange();
    expect(card.state).toMatchObject({ error: NO_CONNECTION_MESSAGE, code: '123456' });
    // The code kept after the lost connection is sent again without being retyped.
    await card.confirmEmailChange();
    expect(card.state).toMatchObject({ expanded: false, pendingEmail: null, code: '' });
    expect(d.snackbar.show).toHaveBeenCalledWith('Account email updated');
  });
});

describe('private details card', () => {
  it('a set birthday with no changes left is locked until removed; removing it sends none', async () => {
    const d = deps({ birthDate: day(2000, 5, 17), birthDateChangesLeft: 0 });
    const card = mounted(new PrivateDetailsCardState(d));
    expect(card.birthdayLocked).toBe(true);
    // With 0 changes left this choice is ignored, so the birthday stays 17 May 2000. Removing it
    // is still allowed and lifts the lock, as the lock needs a chosen day.
    card.chooseBirthday(day(2001, 1, 1));
    expect(card.state.chosenBirthday).toEqual(day(2000, 5, 17));
    card.removeBirthday();
    expect(card.birthdayLocked).toBe(false);
    await card.savePrivateDetails();
    expect(d.operations.updatePrivateDetails).toHaveBeenCalledWith(null, null);
    // After the save the chosen and saved values agree again, so there is nothing left to send.
    expect(card.differs).toBe(false);
  });

  it('differs only while a value differs from the saved one', () => {
    const card = mounted(new PrivateDetailsCardState(deps({ birthDate: day(2000, 5, 17), gender: 'FEMALE' })));
    expect(card.differs).toBe(false);
    card.chooseGender('OTHER');
    expect(card.differs).toBe(true);
    card.chooseGender('FEMALE');
    expect(card.differs).toBe(false);
    card.chooseBirthday(day(2000, 5, 18));
    expect(card.differs).toBe(true);
    // This is a new object with the saved date, so the expectation fails if days are compared by
    // identity.
    card.chooseBirthday(day(2000, 5, 17));
    expect(card.differs).toBe(false);
    card.removeBirthday();
    expect(card.differs).toBe(true);
  });

  // The latest birthday lies 14 years before today. 2014 has no 29 February, so 29 February 2028
  // gives 1 March 2014.
  it.each([
    ['29 February rolls to 1 March', day(2028, 2, 29), day(2014, 3, 1)],
    ['the day before stays', day(2028, 2, 28), day(2014, 2, 28)],
    ['an ordinary day', day(2026, 12, 26), day(2012, 12, 26)],
  ])('latest birthday: %s', (_name, today, latest) => {
    expect(CalendarDate.latestBirthdayDate(today)).toEqual(latest);
  });

  // For 26 December 2026 the latest birthday is 26 December 2012. That day is kept, but one day
  // later is out of range and the picker falls back to 1 January 2008, as it does when nothing is
  // chosen.
  it('the picker opens on the chosen day unless none or a later one is chosen', () => {
    const today = day(2026, 12, 26);
    expect(birthdayPickerBounds(null, today).initial).toEqual(day(2008, 1, 1));
    expect(birthdayPickerBounds(day(2012, 12, 26), today).initial).toEqual(day(2012, 12, 26));
    expect(birthdayPickerBounds(day(2012, 12, 27), today).initial).toEqual(day(2008, 1, 1));
  });
});

describe('password card', () => {
  it.each([
    ['with a password it changes it', { hasPassword: true }, 'changePassword'],
    ['with no account loaded it changes it', null, 'changePassword'],
    ['without a password it sets one up', { hasPassword: false }, 'setupPassword'],
  ] as const)('%s', async (_name, account, operation) => {
    const d = deps(account);
    const card = mounted(new PasswordCardState(d));
    card.toggleExpanded();
    card.setNewPassword('abcdefgh');
    // Seven letters against eight: the two entries do not match, so the first save stops at the
    // message. The single call counted below shows that it sent nothing.
    card.setConfirmation('abcdefg');
    await card.savePassword();
    expect(card.state.error).toBe('Use at least 8 characters and make both new passwords match.');
    card.setConfirmation('abcdefgh');
    await card.savePassword();
    // Checking the other operation as well proves that exactly one of the two was chosen for this
    // account.
    const other = operation === 'changePassword' ? 'setupPassword' : 'changePassword';
    expect(d.operations[operation]).toHaveBeenCalledTimes(1);
    expect(d.operations[other]).not.toHaveBeenCalled();
    expect(card.state).toMatchObject({ expanded: false, newPassword: '', error: null });
    expect(d.snackbar.show).toHaveBeenCalledWith('Password saved; other sessions were signed out');
  });
});
