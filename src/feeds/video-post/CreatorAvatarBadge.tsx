/*
 * Stacks a follow badge on the lower edge of the creator's avatar, each with its own press.
 * Everything shown is derived from `creator` and one flag from the parent; no state is kept here,
 * so a follow shows only once new props arrive.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { PublicProfile } from '../../core/models/PublicProfile';
import { Icon } from '../../ui/Icon';
import { UserAvatar } from '../../ui/identity/UserAvatar';

/** The creator's avatar at the top of the rail, with the follow badge under it. */
export function CreatorAvatarBadge({
  creator,
  followBadgeVisible,
  onOpenProfile,
  onFollow,
}: {
  creator: PublicProfile;
  /**
   * Keeps the badge on screen for a creator who is already followed, and turns off its press while
   * set.
   */
  followBadgeVisible: boolean;
  onOpenProfile: () => void;
  onFollow: () => void;
}) {
  // One's own post has no badge. Otherwise, not following gives the red plus, following with the
  // flag set gives the green check, and following without it gives nothing.
  const showBadge = !creator.isSelf && (!creator.isFollowing || followBadgeVisible);
  const following = creator.isFollowing;
  return (
    <View style={styles.box}>
      <Pressable
        onPress={onOpenProfile}
        accessibilityRole="button"
        accessibilityLabel={`Open profile of ${creator.displayName || creator.handle}`}
        style={styles.avatar}
      >
        <UserAvatar profile={creator} radius={23} />
      </Pressable>
      {showBadge && (
        <Pressable
          onPress={!following && !followBadgeVisible ? onFollow : undefined}
          accessibilityRole="button"
          accessibilityLabel={following ? 'Following' : 'Follow'}
          accessibilityState={{ disabled: following }}
          aria-disabled={following}
          style={[styles.badge, { backgroundColor: following ? '#22C55E' : '#FF3B5C' }]}
          hitSlop={6}
        >
          <Icon name={following ? 'check' : 'add'} size={17} color="#FFFFFF" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Avatar and badge share a centre line at 30: 7 + 23 and 19 + 11. The badge starts at 32 and the
 * avatar ends at 46, so they overlap by 14.
 */
const styles = StyleSheet.create({
  box: { width: 60, height: 58 },
  avatar: { position: 'absolute', left: 7, top: 0, width: 46, height: 46, borderRadius: 23 },
  badge: { position: 'absolute', top: 32, left: 19, width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});
