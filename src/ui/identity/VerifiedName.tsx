/*
 * Lays out a user's name with up to two marks after it. `isVerified` decides whether a badge
 * appears and the premium tier only which one, so a tier without verification shows nothing; the
 * news mark depends on its own flag, and both can appear together. Each mark is exposed as an
 * image with a spoken label.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import type { PublicProfile } from '../../core/models/PublicProfile';
import { Icon } from '../Icon';
import { BrandPicture } from '../pictures/BrandPicture';
import { BADGE_MARGIN, BADGE_SIZE, badgePictureName, type BadgeKind } from './verifiedBadgeArt';

export const NEWS_ORGANIZATION_LABEL = 'Verified News Organization';
const NEWS_BLUE = '#2563EB';

interface BadgeLook {
  kind: BadgeKind;
  label: string;
}

/** Which badge a premium tier wears; tiers are compared without regard to case. */
export function badgeForTier(tier: string | null): BadgeLook {
  // A null tier becomes undefined here and, like an unknown one, falls to the plain badge; 'svip'
  // and 'SVIP' both give the svip look.
  switch (tier?.toUpperCase()) {
    case 'SVIP':
      return { kind: 'svip', label: 'SVIP blue badge' };
    case 'VIP':
      return { kind: 'vip', label: 'VIP blue badge' };
    default:
      return { kind: 'plain', label: 'Verified blue badge' };
  }
}

/** The 16 px round verification badge of a premium tier. */
function VerifiedBadge({ tier }: { tier: string | null }) {
  // The kind selects the picture and the icon laid over it: a diamond for svip, a check for plain,
  // and none for vip.
  const { kind, label } = badgeForTier(tier);
  return (
    <View style={styles.badge} accessible accessibilityRole="image" accessibilityLabel={label} testID={`verified-badge-${kind}`}>
      <BrandPicture name={badgePictureName(kind)} style={styles.badgeDisc} />
      {kind === 'svip' ? <Icon name="diamond" size={10.72} color="#FFFFFF" /> : null}
      {kind === 'plain' ? <Icon name="check" size={10.72} color="#FFFFFF" /> : null}
    </View>
  );
}

interface Props {
  profile: Pick<PublicProfile, 'displayName' | 'isVerified' | 'premiumBadgeTier' | 'isNewsOrganization'>;
  style?: StyleProp<TextStyle>;
}

/**
 * A user's name on one line, cut with an ellipsis so that the verification badge and the news
 * organisation mark after it always stay in view.
 */
export function VerifiedName({ profile, style }: Props) {
  return (
    <View style={styles.row}>
      <Text style={[styles.name, style]} numberOfLines={1} ellipsizeMode="tail">
        {profile.displayName}
      </Text>
      {profile.isVerified ? (
        <View style={styles.gap}>
          <VerifiedBadge tier={profile.premiumBadgeTier} />
        </View>
      ) : null}
      {profile.isNewsOrganization ? (
        <View style={styles.gap} accessible accessibilityRole="image" accessibilityLabel={NEWS_ORGANIZATION_LABEL} testID="news-organization-mark">
          <Icon name="verified" size={17} color={NEWS_BLUE} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row is capped at its parent's width and only the name may shrink. In 200 px with both marks,
 * the badge takes 4 + 16 and the news mark 4 + 17, which leaves the name 159. The badge picture is
 * positioned absolutely, so it overhangs by its margin without widening the badge or moving the
 * centred icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  name: { flexShrink: 1 },
  gap: { marginLeft: 4, flexShrink: 0 },
  badge: { width: BADGE_SIZE, height: BADGE_SIZE, alignItems: 'center', justifyContent: 'center' },
  badgeDisc: { position: 'absolute', left: -BADGE_MARGIN, top: -BADGE_MARGIN },
});
