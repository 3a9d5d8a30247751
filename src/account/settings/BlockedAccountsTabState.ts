/*
 * Loads the blocked accounts and removes them one by one. On init the cached list is shown first
 * if there is one, then the answer of the service replaces it. An unblock marks its handle as
 * pending, calls the repository and drops the row once that succeeded, so a failure leaves the
 * list as it was.
 */
import { isCodeFault } from '../../core/errors/failurePolicy';
import type { PublicProfile } from '../../core/models/PublicProfile';
import { ScreenState } from '../../core/state/ScreenState';
import type { SettingsRepository, SettingsSnackbar } from './settingsPorts';

export interface BlockedAccountsDeps {
  repository: SettingsRepository;
  snackbar: SettingsSnackbar;
}

export interface BlockedAccountsFields {
  /** Null until the cache or the service answered. */
  blocked: readonly PublicProfile[] | null;
  error: string | null;
  /** Handles whose unblock is on its way; their buttons are off until it settles. */
  unblocking: ReadonlySet<string>;
}

/** The "Blocked" tab: the accounts the user blocked, each with its Unblock button. */
export class BlockedAccountsTabState extends ScreenState<BlockedAccountsFields> {
  constructor(private readonly deps: BlockedAccountsDeps) {
    super({ blocked: null, error: null, unblocking: new Set() }, {});
  }

  override init(): void {
    super.init();
    void this.refreshBlockedAccounts();
  }

  async refreshBlockedAccounts(): Promise<void> {
    try {
      // The cache is read only while nothing is shown; a later refresh must not put an older list
      // over the current one.
      if (this.state.blocked === null) {
        const cached = await this.deps.repository.cachedBlockedAccounts();
        if (cached && this.mounted) this.setState({ blocked: cached });
      }
      const fresh = await this.deps.repository.fetchBlockedAccounts();
      this.setState({ blocked: fresh, error: null });
    } catch (e) {
      if (isCodeFault(e)) throw e;
      // With a list on the screen a failed refresh stays silent and the list remains.
      if (this.state.blocked === null) this.setState({ error: 'Blocked accounts could not be loaded.' });
    }
  }

  async unblockAccount(profile: PublicProfile): Promise<void> {
    const handle = profile.handle;
    // The repository call is a toggle, so a second one for the same handle must not start while
    // the first is pending.
    if (this.state.unblocking.has(handle)) return;
    this.setState((s) => ({ unblocking: new Set([...s.unblocking, handle]) }));
    try {
      await this.deps.repository.toggleBlock(profile);
      // Filters the list as it is now, not as it was at the tap, so unblocks that overlap each
      // remove their own row.
      this.setState((s) => ({ blocked: s.blocked?.filter((p) => p.handle !== handle) ?? null }));
    } catch (e) {
      if (isCodeFault(e)) throw e;
      if (this.mounted) this.deps.snackbar.show('Could not unblock this account');
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled after an
      // error.
      this.setState((s) => ({ unblocking: new Set([...s.unblocking].filter((h) => h !== handle)) }));
    }
  }
}
