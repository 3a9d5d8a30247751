/*
 * Supplies the builders for the search and capture routes, where every call makes a new PageRoute
 * around a render callback. A capture route is typed to hand back a boolean, a search route
 * nothing.
 */
import { PageRoute } from '../navigation/PageRoute';
import { CameraRecordScreen } from '../../capture/camera/CameraRecordScreen';
import { SearchScreen } from '../../feeds/search/SearchScreen';
import type { MainShellPages } from './MainShellState';

export const shellPages: MainShellPages = {
  searchPage: (repository) => new PageRoute<void>(() => <SearchScreen repository={repository} />, { name: 'search' }),
  capturePage: (startInPhotoMode, initialCaption) =>
    new PageRoute<boolean>(() => <CameraRecordScreen firstFlag={false} startInPhotoMode={startInPhotoMode} initialCaption={initialCaption} />, {
      name: 'capture',
    }),
};
