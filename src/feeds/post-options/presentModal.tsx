import type { ReactNode } from 'react';
import type { NavigatorHandle } from '../../app/navigation/NavigatorHandle';
import { PageRoute } from '../../app/navigation/PageRoute';

/**
 * Shows a sheet or dialog as a route of its own (not a page route, so the page under it is not
 * told it was covered). `close` answers the caller; the back button answers undefined.
 */
export function presentModal<T>(
  navigator: Pick<NavigatorHandle, 'push' | 'pop' | 'remove' | 'routes'>,
  build: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  let closed = false;
  const route: PageRoute<T> = new PageRoute<T>(
    () =>
      build((result) => {
        if (closed) return;
        closed = true;
        if (navigator.routes[navigator.routes.length - 1] === route) navigator.pop(result);
        else navigator.remove(route as PageRoute);
      }),
    { name: 'modal' },
    false,
  );
  return navigator.push(route);
}
