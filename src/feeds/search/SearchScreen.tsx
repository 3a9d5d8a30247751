/*
 * Renders the search page: a bar with a text field, a camera button and a Search button, above a
 * body that shows one of four views. A SearchScreenState object holds the query, results, photo,
 * loading flag and error; the screen sends user actions to it and draws whatever its state says.
 * The photo picker, the photo reader, the hash function and the way to blur the field are passed
 * into that object, so it needs no access to React or the view tree. Taps on results leave through
 * the navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useMemo, useRef, type ComponentRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Post } from '../../core/models/Post';
import type { PublicProfile } from '../../core/models/PublicProfile';
import { useScreenState } from '../../core/state/useScreenState';
import type { PhotoPicker } from '../../platform/photo-picker/types';
import { createPhotoPipeline } from '../../platform/photo-pipeline/photoPipelineAdapter';
import type { PhotoPipeline } from '../../platform/photo-pipeline/types';
import { Icon } from '../../ui/Icon';
import { UserAvatar } from '../../ui/identity/UserAvatar';
import { VerifiedName } from '../../ui/identity/VerifiedName';
import { isVideoPost } from '../post-options/isVideoPost';
import { PhotoSearchPanel } from './PhotoSearchPanel';
import { photoVisualHash } from './photoVisualHash';
import { SearchScreenState, type SearchScreenProps } from './SearchScreenState';

export type { SearchScreenProps } from './SearchScreenState';

/**
 * Sets the tile widths in the styles below. For 3 columns a tile starts at 100 / 3 - 2, about
 * 31.3%, so three take 94% and leave room for the two 3-point gaps. Growth stops at about 32.6%,
 * which keeps a lone tile in the last row from filling the whole width.
 */
const COLUMNS = 3;

/** People and posts by text, and posts that look like a photo that never leaves the phone. */
export function SearchScreen(props: SearchScreenProps & { photoPicker: PhotoPicker; photoPipeline?: PhotoPipeline }) {
  const navigation = useNavigation();
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  // Memoised so that a re-render does not create another pipeline. One passed in by the caller
  // wins over the default.
  const pipeline = useMemo(() => props.photoPipeline ?? createPhotoPipeline(), [props.photoPipeline]);
  // The object gets plain functions for its side effects. Reading and hashing go through the same
  // pipeline, so both steps of a photo search work with one adapter.
  const search = useScreenState(
    () =>
      new SearchScreenState(props, {
        photoPicker: props.photoPicker,
        readPhoto: (file) => pipeline.readFittedPhoto(file),
        photoVisualHash: (bytes) => photoVisualHash(pipeline, bytes),
        // The ref is read when the call happens and not when the object is built, since it is
        // still null during the first render. Without a mounted field this does nothing.
        blurField: () => field.current?.blur(),
      }),
    props,
  );
  const { query, profiles, posts, photoBytes, loading, error } = search.state;
  // Tests for null and not for length, so an empty byte array would still count as photo mode. The
  // flag picks the section title, the text for no results and whether the photo panel shows.
  const photoMode = photoBytes != null;

  // Video posts open by id alone. Others hand over the whole post and start at the first picture
  // with the comments closed.
  const openPost = (post: Post) => {
    if (isVideoPost(post)) navigation.navigate('Post', { id: post.id });
    else navigation.navigate('PhotoPosts', { post, initialIndex: 0, openComments: false });
  };
  // Sends the profile found by the search along with the handle, so the target page has data to
  // start from.
  const openProfile = (profile: PublicProfile) => navigation.navigate('Profile', { handle: profile.handle, initialProfile: profile });

  let body: ReactNode;
  // The order of the branches matters. Loading comes first and hides older results and errors; an
  // error comes next and hides the results and the photo panel along with them.
  if (loading) {
    body = <ActivityIndicator style={styles.centre} color="#FFFFFF" accessibilityLabel="Searching" />;
  } else if (error != null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message} role="alert">
          {error}
        </Text>
      </View>
    );
  } else if (query.trim() !== '' || photoMode) {
    // Reached with text other than blanks, or with a photo even though the field is empty. A query
    // of three spaces and no photo falls through to the placeholder. People come before posts, a
    // section without entries drops its header too, and the text for no results needs both lists
    // empty.
    body = (
      <ScrollView contentContainerStyle={styles.results} testID="search-results">
        {photoMode && <PhotoSearchPanel bytes={photoBytes} onClear={search.clearPhotoSearch} />}
        {profiles.length > 0 && (
          <>
            <SectionHeader title="People" />
            {profiles.map((p) => (
              <Pressable key={p.handle} style={styles.person} accessibilityRole="button" onPress={() => openProfile(p)}>
                <UserAvatar profile={p} radius={22} />
                <View style={styles.personText}>
                  <VerifiedName profile={p} style={styles.personName} />
                  <Text style={styles.personHandle}>@{p.handle}</Text>
                </View>
              </Pressable>
            ))}
          </>
        )}
        {posts.length > 0 && (
          <>
            <SectionHeader title={photoMode ? 'Similar photos and videos' : 'Posts'} />
            <View style={styles.grid}>
              {posts.map((p) => (
                <PostTile key={p.id} post={p} onPress={() => openPost(p)} />
              ))}
            </View>
          </>
        )}
        {profiles.length === 0 && posts.length === 0 && (
          <Text style={[styles.message, styles.empty]}>{photoMode ? 'No visually similar posts found.' : 'No results found.'}</Text>
        )}
      </ScrollView>
    );
  } else {
    body = (
      <View style={styles.centre} testID="search-placeholder">
        <Icon name="explore" size={58} color="rgba(255,255,255,0.24)" />
        <Text style={[styles.message, styles.placeholderText]}>Discover creators, photos and videos</Text>
      </View>
    );
  }

  // The bar stays in place whatever the body shows, so the field is not remounted when loading
  // starts or ends. Loading disables the camera and Search buttons but not the field, so the user
  // can go on typing. The keyboard's search key sends the trimmed text of its own event. Handlers
  // such as onSearchTextChanged and submit are passed without their object, so they must work when
  // called detached. The promises behind void are dropped here, so failures have to arrive through
  // the error state.
  return (
    <View style={styles.screen} testID="search-screen">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.iconButton} hitSlop={6}>
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <View style={styles.field}>
          <Icon name="search" size={21} color="rgba(255,255,255,0.7)" />
          <TextInput
            ref={field}
            value={query}
            onChangeText={search.onSearchTextChanged}
            onSubmitEditing={(e) => void search.runTextSearch(e.nativeEvent.text.trim())}
            placeholder="Search"
            placeholderTextColor="rgba(255,255,255,0.5)"
            accessibilityLabel="Search"
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search by photo"
            accessibilityState={{ disabled: loading }}
            aria-disabled={loading}
            disabled={loading}
            onPress={() => void search.runPhotoSearch()}
            hitSlop={6}
          >
            <Icon name="photo-camera" size={21} color={loading ? 'rgba(255,255,255,0.3)' : '#FFFFFF'} />
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: loading }}
          aria-disabled={loading}
          disabled={loading}
          onPress={search.submit}
          style={styles.textButton}
        >
          <Text style={[styles.textButtonLabel, loading && styles.disabled]}>Search</Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * The heading role lets screen readers announce the title as a heading.
 */
function SectionHeader({ title }: { title: string }) {
  return (
    <Text style={styles.section} role="heading">
      {title}
    </Text>
  );
}

/**
 * One cell of the result grid. The tile does not decide where a tap leads; the caller supplies
 * that.
 */
function PostTile({ post, onPress }: { post: Post; onPress: () => void }) {
  // A post may come without media. Then the preview is null and the video flag false, so the tile
  // shows the image icon and is labelled "Post".
  const first = post.media[0];
  const preview = first?.previewUrl ?? null;
  const video = first?.type === 'VIDEO';
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={`${video ? 'Video' : 'Post'} by @${post.creator.handle}${post.caption ? `: ${post.caption}` : ''}`}
      onPress={onPress}
      testID="search-post-tile"
    >
      {preview != null ? (
        <Image source={{ uri: preview }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      ) : (
        <View style={styles.tileIcon}>
          <Icon name="image" size={28} color="rgba(255,255,255,0.6)" />
        </View>
      )}
      {video && (
        <View style={styles.tilePlay}>
          <Icon name="play-arrow" size={20} color="#FFFFFF" />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The field's radius of 21 is half its height of 42, which gives fully round ends. An aspect ratio
 * of 0.8 makes a tile 100 wide 125 tall, and its hidden overflow clips the picture to that box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 8, gap: 4 },
  iconButton: { padding: 8 },
  field: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(255,255,255,0.12)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, color: '#FFFFFF', fontSize: 15, height: 42 },
  textButton: { paddingHorizontal: 10, paddingVertical: 8 },
  textButtonLabel: { color: '#FFFFFF', fontWeight: '700' },
  disabled: { opacity: 0.4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#FFFFFF', textAlign: 'center' },
  placeholderText: { marginTop: 14, color: 'rgba(255,255,255,0.7)' },
  empty: { marginTop: 48 },
  results: { paddingBottom: 24 },
  section: { color: '#FFFFFF', fontSize: 18, fontWeight: '900', marginHorizontal: 12, marginTop: 18, marginBottom: 8 },
  person: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  personText: { marginLeft: 10, flex: 1 },
  personName: { color: '#FFFFFF', fontWeight: '700' },
  personHandle: { color: 'rgba(255,255,255,0.6)', fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 3, paddingHorizontal: 3 },
  tile: {
    width: `${100 / COLUMNS - 2}%`,
    flexGrow: 1,
    maxWidth: `${100 / COLUMNS - 0.7}%`,
    aspectRatio: 0.8,
    backgroundColor: 'rgba(255,255,255,0.1)',
    overflow: 'hidden',
  },
  tileIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tilePlay: { position: 'absolute', top: 6, right: 6 },
});
