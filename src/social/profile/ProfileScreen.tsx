import { StyleSheet, Text, View } from 'react-native';
import type { AuthService } from '../../app/auth/AuthService';
import type { PublicProfile } from '../../app/models/PublicProfile';
import type { ContentRepository } from '../../app/repository/ContentRepository';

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

/** Placeholder for profiles until the profile screen lands. */
export function ProfileScreen({ handle }: ProfileScreenProps) {
  return (
    <View style={styles.page} testID="profile-screen">
      <Text style={styles.title}>{handle ? `@${handle}` : 'Profile'}</Text>
      <Text style={styles.note}>The profile screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  note: { color: 'rgba(255,255,255,0.6)', marginTop: 8 },
});
