import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import type { PublicProfile } from '../../core/models/PublicProfile';
import { initialLetter } from './initialLetter';

export const AVATAR_GREY = '#353535';

interface Props {
  profile: Pick<PublicProfile, 'displayName' | 'avatarUrl'>;
  radius: number;
}

/**
 * A user's round picture; without one, the first letter of their name. The grey disc shows while
 * the picture loads and stays when it cannot be loaded. Decorative: whatever holds it names the user.
 */
export function UserAvatar({ profile, radius }: Props) {
  const size = radius * 2;
  const url = profile.avatarUrl;
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: radius }]}
      accessible={false}
      aria-hidden
      testID={url ? 'avatar-picture' : 'avatar-letter'}
    >
      {url ? (
        <Image source={{ uri: url, cacheKey: url }} cachePolicy="disk" recyclingKey={url} style={StyleSheet.absoluteFill} contentFit="cover" alt="" />
      ) : (
        <Text style={[styles.letter, { fontSize: 0.72 * radius }]} numberOfLines={1} allowFontScaling={false}>
          {initialLetter(profile.displayName)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: AVATAR_GREY, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontWeight: '800', textAlign: 'center' },
});
