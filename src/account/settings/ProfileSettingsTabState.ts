/*
 * Holds the profile form and runs its two exchanges with the repository: a load that shows a
 * cached profile first and a fetched one after it, and a save that renames the handle before it
 * updates the rest. Two fields outside the rendered state tie these together. The edited flag,
 * raised by typing, stops a fetched profile from overwriting the form, and loadedHandle is what a
 * save compares the typed username with.
 */
import { isCodeFault, messageOf } from '../../core/errors/failurePolicy';
import type { PublicProfile } from '../../core/models/PublicProfile';
import { ScreenState } from '../../core/state/ScreenState';
import type { SettingsRepository, SettingsSession, SettingsSnackbar } from './settingsPorts';

export const DISPLAY_NAME_MAX = 80;
export const USERNAME_MAX = 30;
export const BIO_MAX = 1000;

export interface ProfileSettingsDeps {
  repository: SettingsRepository;
  session: SettingsSession;
  snackbar: SettingsSnackbar;
}

export interface ProfileSettingsFields {
  displayName: string;
  username: string;
  bio: string;
  loading: boolean;
  saving: boolean;
  error: string | null;
}

/** The "Profile" tab: the public name, handle and bio. */
export class ProfileSettingsTabState extends ScreenState<ProfileSettingsFields> {
  /** The user changed a field since the tab opened or since the last save. */
  edited = false;
  /** The handle the form was filled with; a save renames only when the username differs. */
  loadedHandle = '';

  constructor(private readonly deps: ProfileSettingsDeps) {
    super({ displayName: '', username: '', bio: '', loading: true, saving: false, error: null }, {});
  }

  override init(): void {
    super.init();
    void this.loadProfileSettings();
  }

  setDisplayName = (displayName: string): void => this.edit({ displayName });
  setUsername = (username: string): void => this.edit({ username });
  setBio = (bio: string): void => this.edit({ bio });

  /**
   * The form setters come through here, while fillProfileForm calls setState directly, because
   * filling the form must not count as an edit by the user.
   */
  private edit(patch: Partial<ProfileSettingsFields>): void {
    this.edited = true;
    this.setState(patch);
  }

  async loadProfileSettings(): Promise<void> {
    const handle = this.deps.session.account?.handle ?? '';
    let shownCached = false;
    try {
      const cached = await this.deps.repository.cachedProfile(handle);
      // The screen may close during either await, so mounted is checked after each one.
      if (!this.mounted) return;
      if (cached) {
        this.fillProfileForm(cached);
        shownCached = true;
        this.setState({ loading: false });
      }
      const fresh = await this.deps.repository.fetchProfile(handle);
      if (!this.mounted) return;
      // Example: the cache shows "Ann", the user types "Anna", then the fetch brings "Ann B".
      // edited is true, so "Anna" stays and loadedHandle keeps the cached handle.
      if (!this.edited) this.fillProfileForm(fresh);
      this.setState({ loading: false, error: null });
    } catch (e) {
      if (isCodeFault(e)) throw e;
      // With a cached profile on screen a failed fetch stays silent, and the form remains usable.
      if (this.mounted && !shownCached) this.setState({ loading: false, error: 'Profile could not be loaded.' });
    }
  }

  fillProfileForm(profile: PublicProfile): void {
    this.loadedHandle = profile.handle;
    this.setState({ displayName: profile.displayName, username: profile.handle, bio: profile.bio });
  }

  async saveProfileSettings(): Promise<void> {
    if (this.state.saving) return;
    const displayName = this.state.displayName.trim();
    const username = this.state.username.trim().toLowerCase();
    if (displayName === '' || username === '') {
      this.setState({ error: 'Display name and username are required.' });
      return;
    }
    this.setState({ saving: true, error: null });
    try {
      // Both sides are compared after trimming and lowercasing the input: with "ann" loaded,
      // typing " Ann " causes no rename.
      if (username !== this.loadedHandle) {
        await this.deps.repository.changeUsername(username);
        // The service holds the new handle now: a retry after a later failure must not rename again.
        this.loadedHandle = username;
      }
      await this.deps.repository.updateProfile(displayName, this.state.bio.trim());
      // Runs after both writes, so the account it reloads can already include them.
      await this.deps.session.reloadAccount();
      this.edited = false;
      if (this.mounted) this.deps.snackbar.show('Profile updated');
    } catch (e) {
      if (isCodeFault(e)) throw e;
      const message = messageOf(e, null);
      if (message !== null) this.setState({ error: message });
    } finally {
      this.setState({ saving: false });
    }
  }
}
