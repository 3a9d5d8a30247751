import type { Account } from '../../core/models/Account';
import type { PublicProfile } from '../../core/models/PublicProfile';

/** What the settings tabs use of the content repository. */
export interface SettingsRepository {
  cachedProfile(handle: string): Promise<PublicProfile | null>;
  fetchProfile(handle: string): Promise<PublicProfile>;
  updateProfile(displayName: string, bio: string): Promise<PublicProfile>;
  changeUsername(username: string): Promise<void>;
  cachedBlockedAccounts(): Promise<PublicProfile[] | null>;
  fetchBlockedAccounts(): Promise<PublicProfile[]>;
  toggleBlock(profile: PublicProfile): Promise<void>;
}

/** What the settings tabs use of the session. */
export interface SettingsSession {
  readonly account: Account | null;
  reloadAccount(): Promise<void>;
  signOut(): Promise<void>;
}

/** The page's message line. */
export interface SettingsSnackbar {
  show(text: string): void;
}
