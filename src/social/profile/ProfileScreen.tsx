import type { AuthService } from '../../core/auth/AuthService';
import type { PublicProfile } from '../../core/models/PublicProfile';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { PlaceholderPage } from '../../ui/PlaceholderPage';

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
  return <PlaceholderPage testID="profile-screen" title={handle ? `@${handle}` : 'Profile'} note="The profile screen is not built yet." />;
}
