/*
 * Shows a post of which only the id is known at first. The screen state loads it, and this
 * component picks the view from the two fields of that state: a loaded post goes to the video page
 * or the photo pager, an error message gets a failure view, and with neither the spinner stays.
 * The screen draws its own back button only until the post arrives; after that the chosen page
 * fills the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import type { FollowChanges } from '../../core/state/FollowChanges';
import { useScreenState } from '../../core/state/useScreenState';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import type { Haptics } from '../../platform/haptics/types';
import type { OrientationLock } from '../../platform/orientation/types';
import { Icon } from '../../ui/Icon';
import { PhotoPostPager } from '../photo-pager/PhotoPostPager';
import { isVideoPost } from '../post-options/isVideoPost';
import { PostDetailScreenState, type PostDetailScreenProps } from './PostDetailScreenState';
import { SingleVideoPost } from './SingleVideoPost';

/**
 * The state needs no more than `fetchPost`, but the pages opened here are handed the repository as
 * well, so the narrow type is replaced by the full one. The props still fit what
 * `PostDetailScreenState` asks for.
 */
type Props = Omit<PostDetailScreenProps, 'repository'> & {
  repository: ContentRepository;
  appLifecycle: AppLifecycle;
  haptics: Haptics;
  followChanges: Pick<FollowChanges, 'subscribe'>;
  orientation: OrientationLock;
};

/**
 * One post known by its id (a link, a push message, an activity item): "Opening post…", then the
 * page that fits it. A video post plays in the video post page until the episodes player exists.
 */
export function PostDetailScreen(props: Props) {
  const navigation = useNavigation();
  const screen = useScreenState(() => new PostDetailScreenState(props), props);
  const { post, error } = screen.state;
  // With no screen to return to, for instance when this one was opened first, a tap does nothing
  // instead of sending a back action that no navigator handles.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The post is tested before the error, so a loaded post decides the view whatever `error` holds.
  if (post != null) {
    if (isVideoPost(post)) {
      return (
        <SingleVideoPost
          post={post}
          repository={props.repository}
          appLifecycle={props.appLifecycle}
          haptics={props.haptics}
          followChanges={props.followChanges}
          orientation={props.orientation}
          openComments={props.openComments}
        />
      );
    }
    // Every post that `isVideoPost` turns down ends up here, starting at its first item. Closing
    // the pager runs the same guarded `back` as the buttons below.
    return <PhotoPostPager post={post} repository={props.repository} initialIndex={0} openComments={props.openComments} onClose={back} />;
  }

  // Both fields are null while the session is being restored as well as during the fetch, so the
  // two waits look the same to the user. The top bar stays outside the condition, which keeps a
  // way out during a long wait.
  return (
    <View style={styles.screen} testID="post-detail-screen">
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} style={styles.backIcon} hitSlop={8}>
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.body}>
        {error == null ? (
          <>
            <ActivityIndicator color="#FFFFFF" />
            <Text style={styles.text}>Opening post…</Text>
          </>
        ) : (
          <>
            <Icon name="link-off" size={42} color="#FFFFFF" />
            <Text style={[styles.text, styles.errorText]}>{error}</Text>
            <Pressable accessibilityRole="button" onPress={back} style={styles.button}>
              <Text style={styles.buttonText}>Back</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  backIcon: { padding: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: '#FFFFFF', marginTop: 16, fontSize: 15 },
  errorText: { marginTop: 12 },
  button: { marginTop: 16, backgroundColor: '#FF3B5C', borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
});
