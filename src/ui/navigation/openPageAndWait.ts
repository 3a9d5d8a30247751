import { StackActions, type NavigationAction } from '@react-navigation/native';

/** What this needs of the caller's screen navigation. */
export interface ScreenNavigation {
  addListener(type: 'focus' | 'beforeRemove', callback: () => void): () => void;
  dispatch(action: NavigationAction): void;
}

/**
 * Pushes a page over the caller's screen and settles once the caller's screen is on top again
 * (the page and whatever it opened have closed), or once the caller's screen itself goes.
 */
export function openPageAndWait(navigation: ScreenNavigation, name: string, params: object | undefined): Promise<void> {
  return new Promise<void>((resolve) => {
    let stopFocus: () => void = () => undefined;
    let stopRemove: () => void = () => undefined;
    const done = (): void => {
      stopFocus();
      stopRemove();
      resolve();
    };
    stopFocus = navigation.addListener('focus', done);
    stopRemove = navigation.addListener('beforeRemove', done);
    navigation.dispatch(StackActions.push(name, params));
  });
}
