import { useNavigation } from '@react-navigation/native';
import type { AuthService } from '../../core/auth/AuthService';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { PlaceholderPage } from '../../ui/PlaceholderPage';

interface Props {
  postId: string;
  repository: ContentRepository;
  authService: AuthService;
  openComments: boolean;
}

/** Placeholder page for one post until the post page lands: shows which post was asked for. */
export function PostDetailScreen({ postId, openComments }: Props) {
  const navigation = useNavigation();
  return (
    <PlaceholderPage
      testID="post-detail-screen"
      title={`Post ${postId}`}
      note={openComments ? 'The post page is not built yet. It was asked to open with its comments.' : 'The post page is not built yet.'}
      back={{ label: 'Back', icon: 'arrow-back', onPress: () => navigation.goBack() }}
    />
  );
}
