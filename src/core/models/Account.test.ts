/*
 * Checks how parseAccount merges the top level of an answer with its nested profile, which
 * defaults it fills in, and where it is lenient or strict. An unusable birth date text costs only
 * that field, while a value of the wrong JSON type fails the whole account.
 */
import { parseAccount } from './Account';
import { JsonTypeError } from './json';

describe('parseAccount', () => {
  it('reads the nested profile and the top-level fields', () => {
    const a = parseAccount({
      id: 'u1',
      email: 'mira@example.test',
      birth_date: '2000-05-17',
      gender: 'female',
      birth_date_changes_left: 1,
      has_password: false,
      has_social_login: true,
      profile: { handle: 'mira', display_name: 'Mira Sol', video_limit_seconds: 180 },
    });
    expect(a).toMatchObject({
      id: 'u1',
      handle: 'mira',
      displayName: 'Mira Sol',
      email: 'mira@example.test',
      gender: 'female',
      birthDateChangesLeft: 1,
      hasPassword: false,
      videoLimitSeconds: 180,
    });
    expect(a.birthDate?.toIsoString()).toBe('2000-05-17');
  });

  it('defaults to a password account with a 60-second limit and no handle', () => {
    expect(parseAccount({ id: 'u1' })).toMatchObject({ handle: '', hasPassword: true, videoLimitSeconds: 60, birthDate: null, gender: null });
  });

  // "2000-02-30" has the right shape but names no real day, so a check of the pattern alone would
  // not be enough.
  it.each(['', '17.05.2000', '2000-02-30', 'soon'])('gives no birth date for %p', (text) => {
    expect(parseAccount({ birth_date: text }).birthDate).toBeNull();
  });

  // In UTC this moment is already 18 May, 08:30. The day must come from the date as written, not
  // from a converted Date.
  it('keeps the birthday on its calendar day whatever the zone suffix says', () => {
    const d = parseAccount({ birth_date: '2000-05-17T23:30:00-09:00' }).birthDate;
    expect(d && [d.year, d.month, d.day]).toEqual([2000, 5, 17]);
    expect(d?.toLocalDate().getDate()).toBe(17);
  });

  // has_social_login is not kept in Account, yet parseAccount still reads it, so a wrong type
  // there fails too.
  it.each([
    ['has_social_login as a text', { has_social_login: 'yes' }],
    ['profile as a list', { profile: [] }],
    ['birth_date as a number', { birth_date: 20000517 }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseAccount(json)).toThrow(JsonTypeError);
  });
});
