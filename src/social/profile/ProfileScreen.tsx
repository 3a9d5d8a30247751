/*
 * Renders a profile page: app bar, header, filter chips and a three-column grid of posts, saved
 * posts or series. Data and actions live in a ProfileScreenState; this component builds it with
 * dialogs, navigation, snackbar and photo services, reads its state on each render and forwards
 * taps to its methods. Kept here are only view matters: the measured list width, the pull spinner
 * and the scroll offset. Both the own tab and other users' pages go through the same code, told
 * apart by the handle and by the profile's isSelf.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { AuthService } from '../../core/auth/AuthService';
import type { Post } from '../../core/models/Post';
import type { PublicProfile } from '../../core/models/PublicProfile';
import type { SeriesSummary } from '../../core/models/Series';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { useScreenState } from '../../core/state/useScreenState';
import { Icon, type IconName } from '../../ui/Icon';
import { useModals } from '../../ui/modal/ModalHost';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useShareHost } from '../../ui/sharing/ShareHost';
import { showPostShareSheet } from '../../ui/sharing/showPostShareSheet';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { ProfileDropdownChip } from './ProfileDropdownChip';
import { KIND_LABELS, KIND_PLURALS, POST_KINDS, POST_SORTS, SORT_LABELS, type PostKind, type PostSort } from './profileGrid';
import { ProfileHeader } from './ProfileHeader';
import { ProfileEmptyState, ProfileSeriesTile, ProfileToggleChip } from './profilePieces';
import type { ProfileDialogs, ProfilePhotoAction } from './profilePorts';
import { ProfilePostTile } from './ProfilePostTile';
import { useProfileScope } from './ProfileScope';
import { ProfileScreenState } from './ProfileScreenState';
import { ConfirmDialog, OptionsSheet, type SheetEntry } from './ProfileSheets';

export interface ProfileScreenProps {
  repository: ContentRepository;
  authService: AuthService;
  /** None: the signed-in user's own profile. */
  handle?: string | null;
  /** Shown until the profile has loaded. */
  initialProfile?: PublicProfile | null;
  onFollowChanged?: (following: boolean) => void;
  isActive: boolean;
}

/**
 * Typed as a Record over PostKind, so a new kind does not compile until it has an icon. The empty
 * grid uses the same icons as the chip.
 */
const KIND_ICONS: Record<PostKind, IconName> = { video: 'play-circle-outline', photo: 'photo', text: 'notes' };
const SORT_ICONS: Record<PostSort, IconName> = { latest: 'schedule', popular: 'local-fire-department', oldest: 'history' };

type OwnMenuValue = 'saved' | 'wallet' | 'settings' | 'logout';
/**
 * The chosen value is passed unchanged to onProfileMenuSelected, so these strings must match what
 * that method handles.
 */
const OWN_MENU: SheetEntry<OwnMenuValue>[] = [
  { value: 'saved', label: 'Saved', icon: 'bookmark-border' },
  { value: 'wallet', label: 'Wallet', icon: 'star-border' },
  { value: 'settings', label: 'Settings', icon: 'settings' },
  { value: 'logout', label: 'Sign out', icon: null },
];

/**
 * Pixels between columns. The tile width below is computed from the same constants, so the two
 * stay in step.
 */
const POST_GAP = 3;
const SERIES_GAP = 6;

/** A user's profile: the own tab without a handle, or the page of any handle. */
export function ProfileScreen({ repository, authService, handle = null, initialProfile = null, onFollowChanged, isActive }: ProfileScreenProps) {
  const scope = useProfileScope();
  const modals = useModals();
  const snackbar = useSnackbar();
  const navigation = useNavigation();
  const shareHost = useShareHost();
  // Defaults are settled here, so the state object gets null rather than undefined for an absent
  // callback. The same object goes to the constructor and to useScreenState.
  const props = { handle, initialProfile, onFollowChanged: onFollowChanged ?? null, isActive };
  const screen = useScreenState(() => {
    // The state object asks its questions through these functions and gets plain answers, which
    // keeps modal components out of its logic and lets the tests answer with simple fakes.
    const dialogs: ProfileDialogs = {
      // View and edit need an existing picture, so without an avatar the sheet offers only the
      // change action, worded as adding. A sheet closed without a choice resolves to null.
      choosePhotoAction: async (hasAvatar) => {
        const entries: SheetEntry<ProfilePhotoAction>[] = hasAvatar
          ? [
              { value: 'view', label: 'View Photo', icon: 'visibility' },
              { value: 'edit', label: 'Edit Photo', icon: 'crop' },
              { value: 'change', label: 'Change Photo', icon: 'add-a-photo' },
            ]
          : [{ value: 'change', label: 'Add Photo', icon: 'add-a-photo' }];
        return (await modals.present<ProfilePhotoAction>((close) => <OptionsSheet title="Profile photo" entries={entries} onClose={close} />)) ?? null;
      },
      confirmBlock: async (verb, h) => {
        const text =
          verb === 'Unblock' ? 'Their profile and posts can appear again.' : 'You will no longer see each other’s profiles, posts, follows, or activity.';
        // Comparing with true makes a dismissed dialog count as a refusal: only an explicit
        // confirmation lets the block go ahead.
        return (await modals.present<boolean>((close) => <ConfirmDialog title={`${verb} @${h}?`} text={text} verb={verb} onClose={close} />)) === true;
      },
      shareProfile: (link, title) => showPostShareSheet(shareHost, { link, title, mediaUrl: null, isVideo: false }),
    };
    // The app's page openers are extended with close, which needs this screen's own navigation
    // object; the state calls it to leave the page after a block.
    return new ProfileScreenState(props, {
      repository,
      session: authService,
      pages: { ...scope.pages, close: () => navigation.goBack() },
      dialogs,
      snackbar: (text) => snackbar.show(text),
      clipboard: shareHost.platform.clipboard,
      photoFiles: scope.photoFiles,
      photoPipeline: scope.photoPipeline,
    });
  }, props);

  const s = screen.state;
  // The header draws this rather than s.profile, which is null until a profile is loaded;
  // placeholder tells the header which of the two situations it is in.
  const shown = screen.shownProfile;
  // Taken from the profile, not from a missing handle, so one's own profile opened by its handle
  // also gets the edit button and the Saved chip.
  const own = shown.isSelf;
  // Zero until the first layout event, and the tiles have no width until then.
  const [listWidth, setListWidth] = useState(0);
  const openPost = (post: Post) => screen.openProfilePost(post);
  // Kept apart from the state's loading flags, so the pull spinner shows for a pull only and not
  // for loads started elsewhere.
  const [pulled, setPulled] = useState(false);
  // A ref rather than state: it changes with each scroll event and is read only when PullToRefresh
  // asks whether the list is at the top, so no render is needed.
  const scrollY = useRef(0);
  const pullToRefresh = async () => {
    setPulled(true);
    // The finally clears the spinner even if the load throws. If another load is already running,
    // loadProfile returns without sending a request, and the spinner ends early.
    try {
      await screen.loadProfile();
    } finally {
      setPulled(false);
    }
  };

  const showOwnMenu = async () => {
    const value = await modals.present<OwnMenuValue>((close) => <OptionsSheet title="Profile menu" entries={OWN_MENU} onClose={close} />);
    // A dismissed sheet gives no value, and then nothing happens.
    if (value) await screen.onProfileMenuSelected(value);
  };
  const showBlockMenu = async () => {
    // The sheet only opens the way: confirmBlockToggle asks for confirmation before anything is
    // sent.
    const label = s.profile?.isBlocked ? 'Unblock account' : 'Block account';
    const value = await modals.present<'block'>((close) => (
      <OptionsSheet title="Profile menu" entries={[{ value: 'block', label, icon: 'block' }]} onClose={close} />
    ));
    if (value) await screen.confirmBlockToggle();
  };
  // Without a handle this is the own tab and gets the full menu. With one, the block menu appears
  // only once the profile has loaded and belongs to someone else; one's own profile opened by
  // handle has no menu button.
  const menu = handle === null ? showOwnMenu : s.profile && !s.profile.isSelf ? showBlockMenu : null;

  // Passed to the list as its header, so it scrolls with the grid and stays visible while the grid
  // is empty or loading. The kind chip is highlighted only when neither Saved nor Series is
  // chosen, and the order chip is dropped for series.
  const header = (
    <View>
      {s.loadError && !s.profileLoading ? (
        <Pressable style={styles.errorRow} onPress={() => void screen.loadProfile()} accessibilityRole="button">
          <Text style={styles.errorText}>Could not load this profile. Try again</Text>
        </Pressable>
      ) : null}
      <ProfileHeader
        profile={shown}
        placeholder={s.profile === null}
        photoBusy={s.photoBusy}
        starVisibilitySaving={s.starVisibilitySaving}
        onFollow={() => void screen.toggleFollow()}
        onAlerts={() => void screen.toggleNewVideoAlerts()}
        onCopyHandle={() => void screen.copyProfileHandle(shown.handle)}
        onPhoto={() => void screen.showProfilePhotoOptions()}
        onOpenWallet={() => screen.openWallet()}
        onToggleStarVisibility={() => void screen.toggleStarBalanceVisibility()}
      />
      <View style={styles.chipRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipGroup} contentContainerStyle={styles.chipGroupContent}>
          <ProfileDropdownChip
            value={s.kind}
            values={POST_KINDS}
            labels={KIND_LABELS}
            icons={KIND_ICONS}
            onSelected={(k) => screen.chooseKind(k)}
            highlighted={!s.showSaved && !s.showSeries}
            accessibilityLabel="Post type"
          />
          {own ? (
            <ProfileToggleChip
              icon={s.showSaved ? 'bookmark' : 'bookmark-border'}
              label="Saved"
              selected={s.showSaved}
              onPress={() => void screen.openSavedTab()}
            />
          ) : null}
          <ProfileToggleChip icon="video-library" label="Series" selected={s.showSeries} onPress={() => void screen.openSeriesTab()} />
        </ScrollView>
        {!s.showSeries ? (
          <ProfileDropdownChip
            value={s.sort}
            values={POST_SORTS}
            labels={SORT_LABELS}
            icons={SORT_ICONS}
            onSelected={(v) => screen.chooseSort(v)}
            highlighted
            accessibilityLabel="Order"
          />
        ) : null}
      </View>
    </View>
  );

  const progress = <ActivityIndicator style={styles.progress} color="#FFFFFF" accessibilityLabel="Loading" />;
  // Below, either empty gets an element or one of the two lists gets items, never both. The list
  // shows empty only when it has no rows.
  let empty: ReactElement | null = null;
  let posts: Post[] = [];
  let series: readonly SeriesSummary[] = [];
  // Series is tested before Saved, so it would win if both flags were set. In either tab null
  // means not loaded yet and shows the spinner, while an empty array means loaded with nothing in
  // it.
  if (s.showSeries) {
    if (s.series === null) empty = progress;
    else if (s.series.length === 0) empty = <ProfileEmptyState icon="video-library" text="No series yet" />;
    else series = s.series;
  } else if (s.showSaved) {
    // The emptiness test uses the raw saved list, but the grid shows visiblePosts, the list the
    // state prepares for display. For the plain grid, the spinner appears only while there are no
    // posts at all, so posts already there stay on screen during a reload.
    if (s.savedPosts === null) empty = progress;
    else if (s.savedPosts.length === 0) empty = <ProfileEmptyState icon="bookmark-border" text="Nothing saved yet" />;
    else posts = screen.visiblePosts;
  } else if (!(s.profile !== null && !s.postsLoading) && s.posts.length === 0) empty = progress;
  else if (s.posts.length === 0) empty = <ProfileEmptyState icon="photo-library" text="No posts yet" />;
  else {
    posts = screen.visiblePosts;
    // Posts exist but none pass the current filter, so the message names the chosen kind instead
    // of claiming the profile has no posts.
    if (posts.length === 0) empty = <ProfileEmptyState icon={KIND_ICONS[s.kind]} text={`No ${KIND_PLURALS[s.kind]} yet`} />;
  }

  const gap = s.showSeries ? SERIES_GAP : POST_GAP;
  // Three columns have two gaps between them. A list 390 wide gives posts (390 - 6) / 3 = 128 and
  // series (390 - 12) / 3 = 126.
  const tileWidth = listWidth > 0 ? (listWidth - 2 * gap) / 3 : 0;
  // An explicit width keeps a last row of one or two tiles from stretching across the screen. The
  // height follows from the ratio: 128 / 0.78 is about 164.
  const renderPost: ListRenderItem<Post> = ({ item }) => (
    <View style={{ width: tileWidth, aspectRatio: 0.78 }}>
      <ProfilePostTile post={item} onOpen={openPost} />
    </View>
  );
  const renderSeries: ListRenderItem<SeriesSummary> = ({ item }) => (
    <View style={{ width: tileWidth, aspectRatio: 0.68 }}>
      <ProfileSeriesTile series={item} onPress={() => screen.openSeries(item)} />
    </View>
  );
  // The web has no RefreshControl; PullToRefresh below stands in for it there.
  const refresh = Platform.OS === 'web' ? undefined : <RefreshControl refreshing={pulled} onRefresh={() => void pullToRefresh()} tintColor="#FFFFFF" />;
  // Shared by both lists so they scroll, refresh and measure alike. Twelve items make four full
  // rows for the first render and for each later batch.
  const common = {
    numColumns: 3,
    ListHeaderComponent: header,
    ListEmptyComponent: empty ?? undefined,
    columnWrapperStyle: { gap },
    contentContainerStyle: styles.listContent,
    refreshControl: refresh,
    alwaysBounceVertical: true,
    initialNumToRender: 12,
    windowSize: 5,
    maxToRenderPerBatch: 12,
    removeClippedSubviews: true,
    // Runs again when the width changes, for example on rotation, and the tiles are resized from
    // it.
    onLayout: (e: { nativeEvent: { layout: { width: number } } }) => setListWidth(e.nativeEvent.layout.width),
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
      // Can go below zero while iOS bounces at the top, which is why the check below accepts
      // anything up to 0.
      scrollY.current = e.nativeEvent.contentOffset.y;
    },
    scrollEventThrottle: 32,
  };

  // The two lists carry different keys, so switching between posts and series mounts a new list
  // instead of feeding one list items of another type. The back button appears only with a handle,
  // since the own tab has nothing to go back to, and sharing waits for a loaded profile.
  return (
    <View style={styles.page} testID="profile-screen">
      <View style={styles.appBar}>
        {handle !== null ? (
          <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" style={styles.iconButton} hitSlop={6}>
            <Icon name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        {own ? (
          <Pressable onPress={() => void screen.openSettingsAndReload()} accessibilityRole="button" style={styles.editButton}>
            <Icon name="edit" size={16} color="#FFFFFF" />
            <Text style={styles.editLabel}>Edit profile</Text>
          </Pressable>
        ) : null}
        {s.profile ? (
          <Pressable onPress={() => void screen.shareProfile()} accessibilityRole="button" accessibilityLabel="Share profile" style={styles.iconButton}>
            <Icon name="share" size={22} color="#FFFFFF" />
          </Pressable>
        ) : null}
        {menu ? (
          <Pressable onPress={() => void menu()} accessibilityRole="button" accessibilityLabel="Profile menu" aria-haspopup="menu" style={styles.iconButton}>
            <Icon name="more-vert" size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      <PullToRefresh onRefresh={pullToRefresh} atTop={() => scrollY.current <= 0}>
        {s.showSeries ? (
          <FlatList key="series" data={series} renderItem={renderSeries} keyExtractor={(x) => x.slug} {...common} />
        ) : (
          <FlatList key="posts" data={posts} renderItem={renderPost} keyExtractor={(p) => p.id} testID="profile-grid" {...common} />
        )}
      </PullToRefresh>
    </View>
  );
}

/**
 * The content grows to at least the list's height, so an empty grid still fills the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  spacer: { flex: 1 },
  iconButton: { padding: 8, borderRadius: 20 },
  editButton: { height: 34, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderRadius: 17, backgroundColor: '#FF3B5C', marginRight: 4 },
  editLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 13, marginLeft: 6 },
  errorRow: { paddingHorizontal: 14, paddingVertical: 12 },
  errorText: { color: '#FF8FA3', fontWeight: '700' },
  chipRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginBottom: 8 },
  chipGroup: { flex: 1, marginRight: 8 },
  chipGroupContent: { gap: 4, alignItems: 'center' },
  progress: { paddingVertical: 48 },
  listContent: { flexGrow: 1, rowGap: POST_GAP, paddingBottom: 24 },
});
