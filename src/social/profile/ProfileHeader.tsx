import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PublicProfile } from '../../core/models/PublicProfile';
import { Icon } from '../../ui/Icon';
import { UserAvatar } from '../../ui/identity/UserAvatar';
import { VerifiedName } from '../../ui/identity/VerifiedName';
import { HeaderGlowCircle, ProfileCount } from './profilePieces';
import { ShrinkingLine } from './ShrinkingLine';
import { starBalanceText } from './starBalance';

interface Props {
  profile: PublicProfile;
  placeholder: boolean;
  onFollow: () => void;
  onAlerts: () => void;
  onCopyHandle: () => void;
  onPhoto: () => void;
  photoBusy: boolean;
  onOpenWallet: () => void;
  onToggleStarVisibility: () => void;
  starVisibilitySaving: boolean;
}

/** The top of a profile: the Star card with the avatar, the name, handle, bio, counts and the follow row. */
export function ProfileHeader(p: Props) {
  const { profile, placeholder } = p;
  const own = profile.isSelf;
  const balanceVisible = own || profile.showStarBalance;
  const photoLabel = own ? 'Profile photo options' : `View ${profile.displayName} profile photo`;
  const photoOff = p.photoBusy || placeholder;
  const visibilityLabel = profile.showStarBalance ? 'Hide Star balance' : 'Show Star balance';
  const alertsLabel = profile.newVideoAlerts ? 'Turn off instant video alerts' : 'Alert me when this creator posts';
  const balance = starBalanceText(profile, placeholder);
  const wallet = (
    <>
      <View style={styles.starBadge}>
        <Icon name="star" size={27} color="#FFC53D" />
      </View>
      <View style={styles.walletText}>
        <Text style={styles.walletLabel}>Star wallet</Text>
        <ShrinkingLine text={balance} style={styles.balance} testID="star-balance" />
      </View>
    </>
  );
  return (
    <View style={styles.header} testID="profile-header">
      <View style={styles.card}>
        <HeaderGlowCircle diameter={116} color="rgba(251,113,133,0.2)" style={{ top: -36, right: -28 }} />
        <HeaderGlowCircle diameter={92} color="rgba(99,102,241,0.13)" style={{ right: 72, bottom: -42 }} />
        <Pressable
          style={styles.avatarRing}
          onPress={p.onPhoto}
          disabled={photoOff}
          accessibilityRole="button"
          accessibilityLabel={photoLabel}
          accessibilityState={{ disabled: photoOff, busy: p.photoBusy }}
        >
          <UserAvatar profile={profile} radius={39} />
          {p.photoBusy ? (
            <View style={styles.photoVeil}>
              <ActivityIndicator size={24} color="#FFFFFF" />
            </View>
          ) : null}
        </Pressable>
        {own ? (
          <Pressable style={({ pressed }) => [styles.wallet, pressed && styles.walletPressed]} onPress={p.onOpenWallet} accessibilityRole="button">
            {wallet}
          </Pressable>
        ) : (
          <View style={styles.wallet}>{wallet}</View>
        )}
        {own ? (
          <Pressable
            style={styles.eye}
            onPress={p.onToggleStarVisibility}
            disabled={p.starVisibilitySaving || placeholder}
            accessibilityRole="button"
            accessibilityLabel={visibilityLabel}
            accessibilityState={{ disabled: p.starVisibilitySaving || placeholder, busy: p.starVisibilitySaving }}
            hitSlop={6}
          >
            {p.starVisibilitySaving ? (
              <ActivityIndicator size={17} color="#FFFFFF" />
            ) : (
              <Icon name={profile.showStarBalance ? 'visibility' : 'visibility-off'} size={21} color="#FFFFFF" />
            )}
          </Pressable>
        ) : !balanceVisible ? (
          <View style={styles.eyeSign} accessible accessibilityRole="image" accessibilityLabel="Star balance is private">
            <Icon name="visibility-off" size={19} color="rgba(255,255,255,0.54)" />
          </View>
        ) : null}
      </View>

      <View style={styles.name}>
        <VerifiedName profile={profile} style={styles.nameText} />
      </View>
      <Pressable style={styles.handleRow} onPress={p.onCopyHandle} accessibilityRole="button" accessibilityLabel={`Copy @${profile.handle}`}>
        <Text style={styles.handle}>{`@${profile.handle}`}</Text>
        <Icon name="content-copy" size={13} color="rgba(255,255,255,0.38)" />
      </Pressable>
      {profile.bio !== '' ? <Text style={styles.bio}>{profile.bio}</Text> : null}

      <View style={styles.counts}>
        <ProfileCount value={placeholder ? null : profile.followingCount} label="Following" />
        <ProfileCount value={placeholder ? null : profile.followerCount} label="Followers" />
        <ProfileCount value={placeholder ? null : profile.totalLikes} label="Likes" />
      </View>

      {!own ? (
        <View style={styles.followRow}>
          <Pressable
            style={({ pressed }) => [styles.follow, profile.isFollowing && styles.following, placeholder && styles.off, pressed && styles.pressed]}
            onPress={p.onFollow}
            disabled={placeholder}
            accessibilityRole="button"
            accessibilityState={{ disabled: placeholder }}
          >
            <Text style={styles.followLabel}>{profile.isFollowing ? 'Following' : 'Follow'}</Text>
          </Pressable>
          {profile.isFollowing ? (
            <Pressable
              style={({ pressed }) => [styles.bell, placeholder && styles.off, pressed && styles.pressed]}
              onPress={p.onAlerts}
              disabled={placeholder}
              accessibilityRole="button"
              accessibilityLabel={alertsLabel}
              accessibilityState={{ disabled: placeholder }}
            >
              <Icon name={profile.newVideoAlerts ? 'notifications-active' : 'notifications-none'} size={22} color="#FFFFFF" />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  header: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 18 },
  card: {
    height: 106,
    borderRadius: 24,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(252,165,165,0.25)',
    backgroundColor: '#4A0E17',
    experimental_backgroundImage: 'linear-gradient(135deg, #5B1220, #2A0710)',
  },
  avatarRing: {
    position: 'absolute',
    left: 18,
    bottom: 15,
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#111111',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoVeil: { ...fill, borderRadius: 44, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  wallet: { position: 'absolute', left: 116, right: 14, top: 14, bottom: 14, flexDirection: 'row', alignItems: 'center', borderRadius: 18 },
  walletPressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  starBadge: { width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  walletText: { marginLeft: 10, flex: 1 },
  walletLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 11, fontWeight: '700' },
  balance: { color: '#FFFFFF', fontSize: 20, fontWeight: '900', height: 25, lineHeight: 25, marginTop: 2 },
  eye: { position: 'absolute', top: 3, right: 5, padding: 6 },
  eyeSign: { position: 'absolute', top: 13, right: 15 },
  name: { marginTop: 14 },
  nameText: { color: '#FFFFFF', fontSize: 20, fontWeight: '900' },
  handleRow: { marginTop: 2, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  handle: { color: 'rgba(255,255,255,0.6)', fontSize: 13, marginRight: 5 },
  bio: { color: '#FFFFFF', marginTop: 10, lineHeight: 19 },
  counts: {
    marginTop: 15,
    flexDirection: 'row',
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.035)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
    paddingVertical: 12,
  },
  followRow: { marginTop: 15, flexDirection: 'row', alignItems: 'center' },
  follow: { flex: 1, height: 40, borderRadius: 20, backgroundColor: '#FF3B5C', alignItems: 'center', justifyContent: 'center' },
  following: { backgroundColor: '#3A3A3C' },
  followLabel: { color: '#FFFFFF', fontWeight: '800' },
  bell: { marginLeft: 10, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.14)', alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
