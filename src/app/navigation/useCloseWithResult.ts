import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import type { PageResults } from './routes';
import { useAppNavigation } from './useAppNavigation';

/** Closes the calling page with the answer its opener waits for (see `AppNavigation.openForResult`). */
export function useCloseWithResult<N extends keyof PageResults>(): (result: PageResults[N]) => void {
  const app = useAppNavigation();
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(
    (result: PageResults[N]) => {
      app.setResult(key, result);
      navigation.goBack();
    },
    [app, navigation, key],
  );
}
