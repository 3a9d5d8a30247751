import { useNavigation } from '@react-navigation/native';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { PlaceholderPage } from '../../ui/PlaceholderPage';

export interface SearchScreenProps {
  repository: ContentRepository;
}

/** Placeholder page for search until the search screen lands. */
export function SearchScreen(_props: SearchScreenProps) {
  const navigation = useNavigation();
  return (
    <PlaceholderPage
      testID="search-screen"
      title="Search"
      note="Search is not built yet."
      back={{ label: 'Back', icon: 'arrow-back', onPress: () => navigation.goBack() }}
    />
  );
}
