/*
 * Drives the profile screen by holding one set of readonly fields and moving it through loads, tab
 * choices and header actions, while data access, navigation, dialogs and photo work go through
 * injected ports. A load starts both network requests, shows cached data while they run, then
 * settles on whatever arrived; a generation number keeps results of a superseded load out of the
 * state. Follow, alerts and Star visibility change on screen at once and are put back when the
 * repository call fails. Other outside failures turn into a fallback, a short message or a load
 * error, while the catch blocks rethrow whatever isCodeFault picks out.
 */
import { isCodeFault, messageOf } from '../../core/errors/failurePolicy';
import type { Post } from '../../core/models/Post';
import { parsePublicProfile, type PublicProfile } from '../../core/models/PublicProfile';
import type { SeriesSummary } from '../../core/models/Series';
import { ScreenState } from '../../core/state/ScreenState';
import type { Clipboard } from '../../platform/clipboard/types';
import type { PhotoFile } from '../../platform/photo-picker/types';
import { pagerTarget, visiblePosts, type PostKind, type PostSort } from './profileGrid';
import type { ProfileDialogs, ProfilePages, ProfilePhotoFiles, ProfilePhotoPipeline, ProfileRepository, ProfileSession } from './profilePorts';
import { profileShareUrl } from './profileShareUrl';

export const RETRY_DELAY_MS = 350;

export interface ProfileScreenProps {
  /** None: the signed-in user's own profile. */
  readonly handle: string | null;
  /** Shown until this screen's own load delivers a profile. */
  readonly initialProfile: PublicProfile | null;
  readonly onFollowChanged: ((following: boolean) => void) | null;
  /** The selected tab or a pushed page: only then does the screen load. */
  readonly isActive: boolean;
}

export interface ProfileScreenFields {
  /**
   * Null until the cache or the network delivers one; the header actions return early while it is
   * null, and shownProfile supplies a substitute for display.
   */
  readonly profile: PublicProfile | null;
  readonly posts: readonly Post[];
  readonly kind: PostKind;
  readonly sort: PostSort;
  readonly showSaved: boolean;
  /**
   * Null means nothing has been delivered yet, which differs from an empty list: only null
   * triggers the cache read and the failure message.
   */
  readonly savedPosts: readonly Post[] | null;
  readonly savedLoading: boolean;
  readonly showSeries: boolean;
  readonly series: readonly SeriesSummary[] | null;
  readonly seriesLoading: boolean;
  /**
   * Set only when there is no profile to show; a failed refresh behind a visible profile stays
   * silent.
   */
  readonly loadError: Error | null;
  readonly profileLoading: boolean;
  /**
   * True for the whole run of loadProfile after the handle is known, and blocks a second run;
   * profileLoading and postsLoading tell only whether that part still has nothing to show.
   */
  readonly loading: boolean;
  readonly postsLoading: boolean;
  readonly starVisibilitySaving: boolean;
  /**
   * Covers fetching the source and, later, export and upload, but not the time spent in the photo
   * editor between them.
   */
  readonly photoBusy: boolean;
  /**
   * Goes up by one with each started load; isCurrent compares it with the number a load took at
   * its start.
   */
  readonly loadGeneration: number;
}

export interface ProfileScreenDeps {
  readonly repository: ProfileRepository;
  readonly session: ProfileSession;
  readonly pages: ProfilePages;
  readonly dialogs: ProfileDialogs;
  readonly snackbar: (text: string) => void;
  readonly clipboard: Clipboard;
  readonly photoFiles: ProfilePhotoFiles;
  readonly photoPipeline: ProfilePhotoPipeline;
}

export class ProfileLoadError extends Error {
  constructor(message: string) {
    super(message);
    // Where classes are emulated at ES5 level, a subclass of Error would otherwise end up with
    // Error's own prototype and fail instanceof checks.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProfileLoadError';
  }
}

/** A photo change step that failed with a text for the user. */
export class ProfilePhotoError extends Error {
  constructor(message: string) {
    super(message);
    // photoFailureText recognises this class by instanceof, so the prototype has to be right for
    // the message to reach the user unchanged.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProfilePhotoError';
  }
}

export const PHOTO_NOT_PROCESSED = 'Profile photo could not be processed';
export const PHOTO_NOT_LOADED = 'Profile photo could not be loaded';

const START: ProfileScreenFields = {
  profile: null,
  posts: [],
  kind: 'video',
  sort: 'latest',
  showSaved: false,
  savedPosts: null,
  savedLoading: false,
  showSeries: false,
  series: null,
  seriesLoading: false,
  loadError: null,
  profileLoading: false,
  loading: false,
  postsLoading: false,
  starVisibilitySaving: false,
  photoBusy: false,
  loadGeneration: 0,
};

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Runs the action once more after a short pause when it failed from the outside world. */
export async function retryOnce<T>(action: () => Promise<T>, delayMs = RETRY_DELAY_MS): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection pass this catch, and
    // the retry would never run.
    return await action();
  } catch (e) {
    // A code fault would fail the same way again, so it is rethrown without the pause.
    if (isCodeFault(e)) throw e;
    await wait(delayMs);
    // The second attempt is the last; its failure goes to the caller as it is.
    return action();
  }
}

/** A failed outside-world step gives null; a code fault still surfaces. */
async function orNull<T>(work: Promise<T>): Promise<T | null> {
  try {
    return await work;
  } catch (e) {
    if (isCodeFault(e)) throw e;
    return null;
  }
}

/**
 * One user's profile: the own tab (no handle) or a page pushed for any handle. Shows the cached
 * profile and posts at once and refreshes both; runs the chips, the grid's taps and every action
 * of the header and the app bar.
 */
export class ProfileScreenState extends ScreenState<ProfileScreenFields, ProfileScreenProps> {
  constructor(
    props: ProfileScreenProps,
    private readonly deps: ProfileScreenDeps,
  ) {
    super(START, props);
  }

  override init(): void {
    super.init();
    // A screen created inactive loads nothing here; propsChanged starts the load when it becomes
    // active.
    if (this.props.isActive) void this.loadProfile();
  }

  protected override propsChanged(previous: ProfileScreenProps): void {
    // Loads when the screen becomes active or shows a different handle while active; other prop
    // changes cause no request.
    if (this.props.isActive && (!previous.isActive || previous.handle !== this.props.handle)) void this.loadProfile();
  }

  // ---- derived ------------------------------------------------------------------------------

  get profileHandle(): string {
    // An empty string means that no handle was given and no account is at hand; the loads treat it
    // as nothing to fetch.
    return this.props.handle ?? this.deps.session.account?.handle ?? '';
  }

  /**
   * Picks the best profile available: the loaded one, then the one passed in, then a minimal one
   * built from the handle and account. A pushed page for the signed-in user's own handle also
   * counts as self, while a display name from the account is used only when no handle was given.
   */
  get shownProfile(): PublicProfile {
    const s = this.state;
    if (s.profile) return s.profile;
    if (this.props.initialProfile) return this.props.initialProfile;
    const account = this.deps.session.account;
    const handle = this.profileHandle;
    const own = this.props.handle === null;
    return parsePublicProfile({
      handle,
      display_name: own ? (account?.displayName ?? handle) : handle,
      is_self: own || (account !== null && handle === account.handle),
    });
  }

  /** The tab's whole list: the saved posts while Saved is shown, else the profile's. */
  private get basePosts(): readonly Post[] {
    // Saved posts that have not arrived yet count as an empty list, so the grid never falls back
    // to the profile's own posts under Saved.
    return this.state.showSaved ? (this.state.savedPosts ?? []) : this.state.posts;
  }

  get visiblePosts(): Post[] {
    return visiblePosts(this.basePosts, this.state.kind, this.state.sort, this.state.showSaved);
  }

  /**
   * Has to be asked again after each await, since the screen can unmount or a newer load can begin
   * in the meantime.
   */
  private isCurrent(g: number): boolean {
    return this.mounted && this.state.loadGeneration === g;
  }

  // ---- loads --------------------------------------------------------------------------------

  async loadProfile(): Promise<void> {
    if (this.state.loading) return;
    let h = this.profileHandle;
    if (h === '') {
      // The own tab may open before the account is known. A failed reload is ignored here because
      // the empty handle check below turns it into a load error.
      await this.deps.session.reloadAccount().catch((e: unknown) => {
        if (isCodeFault(e)) throw e;
      });
      h = this.profileHandle;
    }
    if (!this.mounted) return;
    if (h === '') {
      this.setState({ loadError: new ProfileLoadError('There is no profile to show') });
      return;
    }
    const g = this.state.loadGeneration + 1;
    // The two part flags are raised only where nothing is on screen, so refreshing a filled
    // profile sets loading but leaves profileLoading false.
    this.setState((s) => ({ loadGeneration: g, loading: true, profileLoading: s.profile === null, postsLoading: s.posts.length === 0, loadError: null }));
    const { repository } = this.deps;
    // These record which network answers came before the cache was read, so that older cached data
    // cannot replace them.
    let profileArrived = false;
    let postsArrived = false;
    try {
      // Started before the cache is read, so both requests run while cached data is fetched. The
      // answer is stored as soon as it arrives, without waiting for the posts, and orNull turns a
      // failure after the retry into null.
      const networkProfile = orNull(
        retryOnce(() => repository.fetchProfile(h)).then((p) => {
          if (this.isCurrent(g)) {
            profileArrived = true;
            this.setState({ profile: p, profileLoading: false });
          }
          // Returned even when the load is out of date; the isCurrent check after Promise.all
          // decides whether it is used.
          return p;
        }),
      );
      const networkPosts = orNull(
        retryOnce(() => repository.fetchProfilePosts(h)).then((page) => {
          if (this.isCurrent(g)) {
            postsArrived = true;
            this.setState({ posts: page.items, postsLoading: false });
          }
          return page;
        }),
      );
      try {
        let [cachedProfile, cachedPosts] = await Promise.all([repository.cachedProfile(h), repository.cachedProfilePosts(h)]);
        // Cache names fold characters a handle may hold, so two handles can share an entry:
        // another user's profile is no cache of this one, and neither are the posts beside it.
        if (cachedProfile && cachedProfile.handle !== h) {
          cachedProfile = null;
          cachedPosts = null;
        }
        if (!this.isCurrent(g)) return;
        if (cachedProfile || cachedPosts) {
          // Merges against the latest state, because a network answer may have landed during the
          // cache read. With cached posts but no profile, the posts appear and profileLoading
          // stays true.
          this.setState((s) => {
            const profile = !profileArrived && cachedProfile ? cachedProfile : s.profile;
            const posts = !postsArrived && cachedPosts ? cachedPosts.items : s.posts;
            // An empty list from the cache keeps postsLoading on, since the network may still
            // bring posts; an empty list from the network is final and turns it off.
            return { profile, posts, profileLoading: profile === null, postsLoading: postsArrived ? false : posts.length === 0 };
          });
        }
        // Neither promise rejects for an outside failure, so one failed request does not discard
        // the result of the other.
        const [p, page] = await Promise.all([networkProfile, networkPosts]);
        if (!this.isCurrent(g)) return;
        // Null stands for a failed request and keeps what is shown. If the profile fails while a
        // cached one is visible, p is null, s.profile stays and loadError is null.
        this.setState((s) => {
          const profile = p ?? s.profile;
          return {
            profile,
            posts: page ? page.items : s.posts,
            profileLoading: false,
            postsLoading: false,
            loadError: profile === null ? new ProfileLoadError('The profile could not be refreshed') : null,
          };
        });
        // Not awaited, so the wallet request does not hold back the end of the load. Only a
        // profile fresh from the network starts it.
        if (p?.isSelf) void this.loadOwnStarBalance(g, p);
      } catch (e) {
        // Outside network failures are already null at this point, so what arrives here is a
        // failed cache read or a code fault.
        if (isCodeFault(e)) throw e;
        if (this.isCurrent(g)) {
          this.setState((s) => ({ profileLoading: false, postsLoading: false, loadError: s.profile === null ? (e as Error) : s.loadError }));
        }
      }
    } finally {
      // A superseded load must not clear the flag that belongs to the newer one.
      if (this.isCurrent(g)) this.setState({ loading: false });
    }
  }

  async loadOwnStarBalance(g: number, p: PublicProfile): Promise<void> {
    try {
      const wallet = await this.deps.repository.fetchWallet();
      // Read after the await, so the balance is added to the profile as it is now and changes made
      // during the request survive. The generation and handle checks drop a balance that belongs
      // to an earlier load.
      const profile = this.state.profile;
      if (this.isCurrent(g) && profile && profile.handle === p.handle) this.setState({ profile: { ...profile, starBalance: wallet.balanceStars } });
    } catch (e) {
      if (isCodeFault(e)) throw e;
    }
  }

  async loadSavedPosts(): Promise<void> {
    // Opening the tab again during a request starts no second one.
    if (this.state.savedLoading) return;
    this.setState({ savedLoading: true });
    const { repository } = this.deps;
    try {
      // The cache only fills the gap before the first answer; later calls already hold posts and
      // go straight to the network.
      if (this.state.savedPosts === null) {
        const cached = await repository.cachedSavedPosts();
        if (cached && this.mounted) this.setState({ savedPosts: cached.items });
      }
      const page = await repository.fetchSavedPosts();
      if (this.mounted) this.setState({ savedPosts: page.items });
    } catch (e) {
      if (isCodeFault(e)) throw e;
      // With cached or earlier posts on screen, a failed refresh passes without a message.
      if (this.mounted && this.state.savedPosts === null) this.deps.snackbar('Saved posts could not be loaded.');
    } finally {
      this.setState({ savedLoading: false });
    }
  }

  async loadCreatorSeries(): Promise<void> {
    if (this.state.seriesLoading) return;
    // Prefers the handle of the loaded profile and falls back to the requested or signed-in one
    // before a profile has arrived.
    const h = this.state.profile?.handle ?? this.profileHandle;
    if (h === '') return;
    this.setState({ seriesLoading: true });
    try {
      const series = await this.deps.repository.fetchCreatorSeries(h);
      this.setState({ series });
    } catch (e) {
      if (isCodeFault(e)) throw e;
      if (this.mounted && this.state.series === null) this.deps.snackbar('Series could not be loaded.');
    } finally {
      this.setState({ seriesLoading: false });
    }
  }

  // ---- chips and grid -----------------------------------------------------------------------

  chooseKind(kind: PostKind): void {
    // Saved and Series are left together, as a kind applies to the profile's own posts; the chosen
    // sort stays.
    this.setState({ kind, showSaved: false, showSeries: false });
  }

  chooseSort(sort: PostSort): void {
    this.setState({ sort });
  }

  openSavedTab(): Promise<void> {
    // Skips the state change when Saved is already the shown tab, but the posts are still fetched
    // again below.
    if (!this.state.showSaved || this.state.showSeries) this.setState({ showSaved: true, showSeries: false });
    return this.loadSavedPosts();
  }

  openSeriesTab(): Promise<void> {
    if (!this.state.showSeries || this.state.showSaved) this.setState({ showSeries: true, showSaved: false });
    return this.loadCreatorSeries();
  }

  openProfilePost(post: Post): void {
    // Gets the unfiltered, unsorted list, so the pager follows the base order and not the grid's
    // sort. A video that is not ready gives null, and the tap does nothing.
    const target = pagerTarget(post, this.basePosts);
    if (!target) return;
    const { pages } = this.deps;
    if (target.pager === 'episodes') pages.openEpisodes(target.posts, target.index, this.onPostUpdated, this.onPostDeleted);
    else pages.openPhotoPager(target.post, target.posts, target.index, this.onPostUpdated, this.onPostDeleted);
  }

  openSeries(series: SeriesSummary): void {
    this.deps.pages.openSeries(series);
  }

  /**
   * An arrow property rather than a method, because it is handed to the pages as a bare callback
   * and must keep its this.
   */
  readonly onPostDeleted = (postId: string): void => {
    if (!this.mounted) return;
    this.setState((s) => ({
      posts: s.posts.filter((p) => p.id !== postId),
      profile: s.profile && { ...s.profile, totalPosts: Math.max(0, s.profile.totalPosts - 1) },
    }));
  };

  /**
   * Replaces the post with the same id in place, so the order of the list is kept; an id that is
   * not in the list changes nothing.
   */
  readonly onPostUpdated = (post: Post): void => {
    if (!this.mounted) return;
    this.setState((s) => ({ posts: s.posts.map((p) => (p.id === post.id ? post : p)) }));
  };

  // ---- actions ------------------------------------------------------------------------------

  async toggleFollow(): Promise<void> {
    const p = this.state.profile;
    if (!p || p.isSelf) return;
    const f = !p.isFollowing;
    // Unfollowing also switches new video alerts off, in line with toggleNewVideoAlerts, which
    // requires a followed profile.
    this.setState({ profile: { ...p, isFollowing: f, newVideoAlerts: f ? p.newVideoAlerts : false } });
    this.props.onFollowChanged?.(f);
    try {
      // Receives the profile from before the switch, so its isFollowing is the old value and not
      // the wanted one.
      await this.deps.repository.sendFollowChange(p);
    } catch (e) {
      if (isCodeFault(e)) throw e;
      if (!this.mounted) return;
      // Puts back the whole earlier profile, including its alerts setting, and then tells the
      // owner of the screen the old follow value.
      this.setState({ profile: p });
      this.props.onFollowChanged?.(p.isFollowing);
    }
  }

  async toggleNewVideoAlerts(): Promise<void> {
    const p = this.state.profile;
    if (!p || p.isSelf || !p.isFollowing) return;
    const a = !p.newVideoAlerts;
    this.setState({ profile: { ...p, newVideoAlerts: a } });
    try {
      await this.deps.repository.setFollowAlerts(p, a);
    } catch (e) {
      if (isCodeFault(e)) throw e;
      this.setState({ profile: p });
    }
  }

  async toggleStarBalanceVisibility(): Promise<void> {
    const p = this.state.profile;
    // The saving flag allows one change at a time, so a quick second tap cannot send the opposite
    // value before the first is answered.
    if (!p || !p.isSelf || this.state.starVisibilitySaving) return;
    const v = !p.showStarBalance;
    this.setState({ starVisibilitySaving: true, profile: { ...p, showStarBalance: v } });
    try {
      const r = await this.deps.repository.setStarBalanceVisibility(v);
      if (!this.mounted) return;
      // The repository's answer decides, not the requested value: if true was asked and false
      // comes back, the balance is shown as private and the message says so.
      this.setState({ starVisibilitySaving: false, profile: { ...p, showStarBalance: r } });
      this.deps.snackbar(r ? 'Your Star balance is now visible' : 'Your Star balance is now private');
    } catch (e) {
      if (isCodeFault(e)) throw e;
      if (!this.mounted) return;
      this.setState({ starVisibilitySaving: false, profile: p });
      this.deps.snackbar('Privacy setting could not be saved');
    }
  }

  async showProfilePhotoOptions(): Promise<void> {
    const p = this.state.profile;
    if (!p || this.state.photoBusy) return;
    // Another user's photo can only be viewed, so no dialog is needed.
    if (!p.isSelf) {
      this.viewProfilePhoto(p);
      return;
    }
    // Tells the dialog whether there is a current photo; a null answer means nothing was chosen.
    const action = await this.deps.dialogs.choosePhotoAction(p.avatarUrl !== null);
    if (!this.mounted || action === null) return;
    if (action === 'view') this.viewProfilePhoto(p);
    else await this.changeProfilePhoto(action === 'edit');
  }

  viewProfilePhoto(profile: PublicProfile): void {
    if (profile.avatarUrl) this.deps.pages.openPhotoViewer(profile);
  }

  async changeProfilePhoto(useCurrentPhoto: boolean): Promise<void> {
    const p = this.state.profile;
    if (!p || !p.isSelf || this.state.photoBusy) return;
    this.setState({ photoBusy: true });
    const { photoFiles, photoPipeline, repository, snackbar } = this.deps;
    let source: PhotoFile | null;
    try {
      // Both ways lead to a local file, or to null when there is no avatar to edit or no image was
      // picked; null ends the change without a message.
      if (useCurrentPhoto) source = p.avatarUrl ? await photoFiles.downloadAvatarForEdit(p.avatarUrl) : null;
      else source = await photoFiles.pickImage();
    } catch (e) {
      if (isCodeFault(e)) throw e;
      if (this.mounted) snackbar(photoFailureText(e));
      this.setState({ photoBusy: false });
      return;
    }
    // Released before the editor opens and taken again once there is an edit to export, so leaving
    // the editor does not keep the screen busy.
    this.setState({ photoBusy: false });
    if (!source || !this.mounted) return;
    let edit: unknown;
    try {
      edit = await photoPipeline.editPhoto(source);
    } catch (e) {
      if (isCodeFault(e)) throw e;
      if (this.mounted) snackbar(photoFailureText(e));
      return;
    }
    if (!this.mounted || edit === null) return;

    this.setState({ photoBusy: true });
    let exported: PhotoFile | null = null;
    try {
      exported = await photoPipeline.exportPhoto(edit);
      const mediaId = await photoPipeline.uploadPhoto(exported);
      // The uploaded media has to finish processing before it becomes the avatar; any status other
      // than READY ends in the catch with its own text.
      const status = await photoPipeline.waitUntilProcessed(mediaId);
      if (status !== 'READY') throw new ProfilePhotoError(PHOTO_NOT_PROCESSED);
      const updated = await repository.setAvatar(mediaId);
      await this.deps.session.reloadAccount();
      if (this.mounted) {
        // Only the avatar address is merged into the current profile, so changes made during the
        // upload, such as a new star setting, are kept.
        this.setState((s) => ({ profile: s.profile ? { ...s.profile, avatarUrl: updated.avatarUrl } : updated }));
        snackbar('Profile photo updated');
      }
    } catch (e) {
      if (isCodeFault(e)) throw e;
      if (this.mounted) snackbar(photoFailureText(e));
    } finally {
      // Only what the app made: the export, and its own copy of the pick or the download.
      if (exported && exported.path !== source.path) await photoFiles.deleteOwnFile(exported).catch(() => undefined);
      // When the export has the same path as the source, this single call removes the file, which
      // is why the step above skips that case. A failed deletion is ignored so that photoBusy is
      // still cleared.
      await photoFiles.deleteOwnFile(source).catch(() => undefined);
      this.setState({ photoBusy: false });
    }
  }

  async copyProfileHandle(handle: string): Promise<void> {
    await this.deps.clipboard.setText(`@${handle}`);
    if (this.mounted) this.deps.snackbar(`@${handle} copied`);
  }

  async shareProfile(): Promise<void> {
    const p = this.state.profile;
    if (!p) return;
    await this.deps.dialogs.shareProfile(profileShareUrl(p.handle), `@${p.handle} on Lumavine`);
  }

  async confirmBlockToggle(): Promise<void> {
    const p = this.state.profile;
    if (!p || p.isSelf) return;
    // Taken from the state before the change, so the dialog and a failure message name the same
    // action.
    const verb = p.isBlocked ? 'Unblock' : 'Block';
    if (!(await this.deps.dialogs.confirmBlock(verb, p.handle))) return;
    try {
      await this.deps.repository.toggleBlock(p);
      if (!this.mounted) return;
      // After unblocking, the page stays open with the flag cleared; after blocking, the page
      // closes.
      if (p.isBlocked) this.setState({ profile: { ...p, isBlocked: false } });
      else this.deps.pages.close();
    } catch (e) {
      if (isCodeFault(e)) throw e;
      if (this.mounted) this.deps.snackbar(`${verb} failed. Please try again.`);
    }
  }

  async onProfileMenuSelected(value: 'saved' | 'wallet' | 'settings' | 'logout'): Promise<void> {
    switch (value) {
      case 'saved':
        return this.openSavedTab();
      case 'wallet':
        return this.deps.pages.openWallet();
      case 'settings':
        return this.openSettingsAndReload();
      case 'logout':
        return this.deps.session.signOut();
    }
  }

  openWallet(): void {
    this.deps.pages.openWallet();
  }

  async openSettingsAndReload(): Promise<void> {
    // The load waits for the settings promise, so changes made there can show up in the refreshed
    // profile.
    await this.deps.pages.openSettings();
    if (this.mounted) await this.loadProfile();
  }
}

function photoFailureText(e: unknown): string {
  // Its message is already written for the user; other errors go through messageOf, with their own
  // non-empty message or a general sentence as the fallback.
  if (e instanceof ProfilePhotoError) return e.message;
  const fallback = e instanceof Error && e.message ? e.message : 'Profile photo could not be updated';
  return messageOf(e, fallback);
}
