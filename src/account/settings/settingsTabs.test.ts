/*
 * Tests the state behind the profile, blocked accounts and account deletion tabs, with mocks in
 * place of the repository, the session and the dialogs. Small builders create a tab, call init and
 * return it together with its mocks; settle then lets the started loads finish before a test acts.
 * Where the order of events matters, a deferred promise holds a request open, so the test can look
 * at the tab or press again in the middle of it. The checks cover both the tab's state and the
 * exact calls sent.
 */
import { ApiException, NetworkException, NO_CONNECTION_MESSAGE } from '../../core/api/errors';
import type { Account } from '../../core/models/Account';
import { parsePublicProfile, type PublicProfile } from '../../core/models/PublicProfile';
import { deferred, settle } from '../screenTestDoubles';
import { AccountTabState, deleteForeverEnabled } from './accountDeletion';
import { BlockedAccountsTabState } from './BlockedAccountsTabState';
import { ProfileSettingsTabState } from './ProfileSettingsTabState';
import type { SettingsRepository, SettingsSession } from './settingsPorts';

/**
 * Goes through the real parser, so the extra fields use the service's names, such as display_name,
 * and override the defaults because they are spread last.
 */
const profile = (handle: string, extra: Record<string, unknown> = {}): PublicProfile =>
  parsePublicProfile({ handle, display_name: `Name of ${handle}`, bio: 'old bio', is_blocked: true, ...extra });

type MockRepository = { [K in keyof SettingsRepository]: jest.Mock };

/**
 * Loads succeed with nothing cached and two blocked accounts, nova and zed. A test replaces only
 * the calls it is about, and the replacements win because they are spread last.
 */
function repository(over: Partial<MockRepository> = {}): MockRepository {
  return {
    cachedProfile: jest.fn(async () => null),
    fetchProfile: jest.fn(async (h: string) => profile(h)),
    updateProfile: jest.fn(async (name: string, bio: string) => profile('x', { display_name: name, bio })),
    changeUsername: jest.fn(async () => undefined),
    cachedBlockedAccounts: jest.fn(async () => null),
    fetchBlockedAccounts: jest.fn(async () => [profile('nova'), profile('zed')]),
    toggleBlock: jest.fn(async () => undefined),
    ...over,
  };
}

/**
 * The handle is the only account field filled in; the cast hides the rest. reloadAccount changes
 * nothing, so the session goes on saying 'mira' even after a rename.
 */
function session(handle = 'mira'): SettingsSession & { reloadAccount: jest.Mock } {
  return { account: { handle } as Account, reloadAccount: jest.fn(async () => undefined), signOut: jest.fn(async () => undefined) };
}

/**
 * Default arguments are evaluated at each call, so every tab gets its own mocks and call counts
 * start at zero.
 */
function profileTab(repo = repository(), sess = session()) {
  const snackbar = { show: jest.fn() };
  const tab = new ProfileSettingsTabState({ repository: repo, session: sess, snackbar });
  tab.init();
  return { tab, repo, sess, snackbar };
}

describe('profile tab', () => {
  it('fills from the cache, then from the service unless the user typed meanwhile', async () => {
    // Holding the fetch open separates the two steps: the form is already filled from the cache
    // and no longer loading while the service has yet to answer.
    const fresh = deferred<PublicProfile>();
    const repo = repository({ cachedProfile: jest.fn(async () => profile('mira', { display_name: 'Cached' })), fetchProfile: jest.fn(() => fresh.promise) });
    const { tab } = profileTab(repo);
    await settle();
    expect(tab.state).toMatchObject({ displayName: 'Cached', loading: false });
    // Typing in one field protects the whole form: the later answer changes neither the bio nor
    // the display name, which stays 'Cached'.
    tab.setBio('typed');
    fresh.resolve(profile('mira', { display_name: 'Fresh' }));
    await settle();
    expect(tab.state).toMatchObject({ displayName: 'Cached', bio: 'typed', error: null });
  });

  it('an unloadable profile with nothing cached leaves an empty form and says so', async () => {
    // No cached profile is the builder's default, so the failed fetch leaves the form with nothing
    // to show.
    const { tab } = profileTab(repository({ fetchProfile: jest.fn(async () => Promise.reject(new NetworkException())) }));
    await settle();
    expect(tab.state).toMatchObject({ loading: false, displayName: '', error: 'Profile could not be loaded.' });
  });

  // The name is trimmed and put in lower case before it is compared with the current one. 'MIRA'
  // and ' mira ' both become 'mira', so no rename is sent; '  Mira@X ' becomes 'mira@x' and is
  // sent in that form.
  it.each([
    ['  Mira@X ', 'mira@x', true],
    ['MIRA', 'mira', false],
    [' mira ', 'mira', false],
  ])('username %j renames to %j: %s', async (typed, sent, renames) => {
    const { tab, repo, sess, snackbar } = profileTab();
    // The load has to finish before the fields are set, so that the edits are made on a filled
    // form.
    await settle();
    tab.setUsername(typed);
    tab.setDisplayName('  New Name ');
    tab.setBio('  hello  ');
    await tab.saveProfileSettings();
    // Comparing the whole call list checks the number of renames and their argument at once; an
    // empty list means that none was sent.
    expect(repo.changeUsername.mock.calls).toEqual(renames ? [[sent]] : []);
    expect(repo.updateProfile).toHaveBeenCalledWith('New Name', 'hello');
    expect(sess.reloadAccount).toHaveBeenCalled();
    expect(snackbar.show).toHaveBeenCalledWith('Profile updated');
    expect(tab.state.saving).toBe(false);
  });

  it('empty fields send nothing', async () => {
    const { tab, repo } = profileTab();
    await settle();
    // Spaces alone count as empty, as the value is judged after trimming.
    tab.setDisplayName('   ');
    await tab.saveProfileSettings();
    expect(tab.state.error).toBe('Display name and username are required.');
    expect(repo.updateProfile).not.toHaveBeenCalled();
  });

  it('a rename that went through is not sent again when the profile update failed', async () => {
    // The rename succeeds and only the profile update is refused, once. The next updateProfile
    // call succeeds, so the second save can complete.
    const repo = repository({ updateProfile: jest.fn().mockRejectedValueOnce(new ApiException(422, 'Too long')).mockResolvedValue(profile('newname')) });
    const { tab } = profileTab(repo);
    await settle();
    tab.setUsername('newname');
    await tab.saveProfileSettings();
    expect(tab.state).toMatchObject({ error: 'Too long', saving: false, username: 'newname' });
    await tab.saveProfileSettings();
    // Two saves, one rename. The mocked session still says 'mira', so the tab itself has to
    // remember that the new name was accepted; otherwise the second save would send it again.
    expect(repo.changeUsername.mock.calls).toEqual([['newname']]);
    expect(repo.updateProfile).toHaveBeenCalledTimes(2);
    expect(tab.state.error).toBeNull();
  });

  it('offline keeps the fields and shows the no-connection text', async () => {
    const { tab } = profileTab(repository({ updateProfile: jest.fn(async () => Promise.reject(new NetworkException())) }));
    await settle();
    tab.setDisplayName('Kept');
    await tab.saveProfileSettings();
    expect(tab.state).toMatchObject({ error: NO_CONNECTION_MESSAGE, displayName: 'Kept' });
    // The form still counts as edited after the failure, so what was typed is not taken for saved.
    expect(tab.edited).toBe(true);
  });
});

describe('blocked tab', () => {
  // The repository comes back with the tab so that a test can count the calls made on the one it
  // passed in or on the default.
  function blockedTab(repo = repository()) {
    const snackbar = { show: jest.fn() };
    const tab = new BlockedAccountsTabState({ repository: repo, snackbar });
    tab.init();
    return { tab, repo, snackbar };
  }

  it('unblocking removes the row; a second press while it runs sends nothing', async () => {
    const sent = deferred();
    const { tab, repo } = blockedTab(repository({ toggleBlock: jest.fn(() => sent.promise) }));
    await settle();
    const nova = tab.state.blocked![0];
    // This press is deliberately not awaited: its request stays open until sent is resolved, and
    // the handle is marked as unblocking at once. The second press can be awaited because it
    // returns without sending.
    const first = tab.unblockAccount(nova);
    expect(tab.state.unblocking.has('nova')).toBe(true);
    await tab.unblockAccount(nova);
    sent.resolve();
    await first;
    expect(repo.toggleBlock).toHaveBeenCalledTimes(1);
    expect(tab.state.blocked!.map((p) => p.handle)).toEqual(['zed']);
    // The mark must go together with the row, or the set would keep handles that are no longer
    // listed.
    expect(tab.state.unblocking.size).toBe(0);
  });

  it('a failed unblock keeps the row and says so; a failed load without a list offers a retry', async () => {
    const { tab, snackbar } = blockedTab(repository({ toggleBlock: jest.fn(async () => Promise.reject(new NetworkException())) }));
    await settle();
    await tab.unblockAccount(tab.state.blocked![0]);
    expect(snackbar.show).toHaveBeenCalledWith('Could not unblock this account');
    // Both rows remain, since a row is taken away only after the service has accepted the change.
    expect(tab.state.blocked).toHaveLength(2);

    // The first load fails and the next gives an empty list. null means that no list was ever
    // loaded, while [] is a loaded list with nobody in it, so the two states stay distinct.
    const failing = blockedTab(repository({ fetchBlockedAccounts: jest.fn().mockRejectedValueOnce(new NetworkException()).mockResolvedValue([]) }));
    await settle();
    expect(failing.tab.state).toMatchObject({ blocked: null, error: 'Blocked accounts could not be loaded.' });
    await failing.tab.refreshBlockedAccounts();
    expect(failing.tab.state).toMatchObject({ blocked: [], error: null });
  });
});

describe('account deletion', () => {
  // The word must match exactly, with no trimming and no change of case. A password is asked for
  // only when the account has one, which is why an empty one passes in the row with false.
  it.each([
    [true, 'DELETE', 'pw', true],
    [true, 'DELETE', '', false],
    [true, 'delete', 'pw', false],
    [true, ' DELETE', 'pw', false],
    [true, 'DELETE ', 'pw', false],
    [false, 'DELETE', '', true],
    [false, 'Delete', '', false],
  ])('password %s, %j and %j: enabled %s', (hasPassword, confirmation, password, enabled) => {
    expect(deleteForeverEnabled(hasPassword, confirmation, password)).toBe(enabled);
  });

  // A cancelled dialog is given as null, because passing undefined would select the default
  // answer; askDeletion then turns the null into undefined.
  function accountTab(deleteAccount: jest.Mock, answer: { confirmation: string; password: string } | null = { confirmation: 'DELETE', password: 'pw' }) {
    const deps = {
      hasPassword: () => true,
      askDeletion: jest.fn(async () => answer ?? undefined),
      deleteAccount,
      popToFirstRoute: jest.fn(),
      snackbar: { show: jest.fn() },
    };
    const tab = new AccountTabState(deps);
    tab.init();
    return { tab, deps };
  }

  it('deletes once with the password, closes the pages, and ignores presses while it runs', async () => {
    const sent = deferred();
    const { tab, deps } = accountTab(jest.fn(() => sent.promise));
    const first = tab.confirmDeleteAccount();
    // Lets the dialog's answer arrive, so that the deletion itself is running when the second
    // press comes.
    await settle();
    expect(tab.state.deleting).toBe(true);
    await tab.confirmDeleteAccount();
    sent.resolve();
    await first;
    // The second press did not even open the dialog, and a successful deletion leaves the pages
    // without a message.
    expect(deps.askDeletion).toHaveBeenCalledTimes(1);
    expect(deps.deleteAccount.mock.calls).toEqual([['pw']]);
    expect(deps.popToFirstRoute).toHaveBeenCalledTimes(1);
    expect(deps.snackbar.show).not.toHaveBeenCalled();
  });

  it('a cancelled dialog sends nothing; a refused deletion shows the message and stays', async () => {
    const cancelled = accountTab(jest.fn(), null);
    await cancelled.tab.confirmDeleteAccount();
    expect(cancelled.deps.deleteAccount).not.toHaveBeenCalled();

    const refused = accountTab(jest.fn(async () => Promise.reject(new ApiException(401, 'Password is incorrect.'))));
    await refused.tab.confirmDeleteAccount();
    expect(refused.deps.snackbar.show).toHaveBeenCalledWith('Password is incorrect.');
    expect(refused.deps.popToFirstRoute).not.toHaveBeenCalled();
    // deleting is cleared after the refusal, so the user can try again.
    expect(refused.tab.state.deleting).toBe(false);
  });
});
