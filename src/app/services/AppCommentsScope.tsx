import { useMemo, type ReactNode } from 'react';
import { CommentsScope } from '../../ui/sheets/comments/CommentsScope';
import type { AppNavigation } from '../navigation/AppNavigation';
import type { AppServices } from './AppServices';
import { makeCommentServices } from './commentServices';
import { renderStickerFile } from './stickerFiles';

/** The comments sheets' services; the photo viewer is a page, so they need the app's navigation. */
export function AppCommentsScope({ services, navigation, children }: { services: AppServices; navigation: AppNavigation; children: ReactNode }) {
  const comments = useMemo(
    () => makeCommentServices(services, navigation, (phrase, colour) => renderStickerFile(services.platform.temporaryFolder, phrase, colour)),
    [services, navigation],
  );
  return <CommentsScope services={comments}>{children}</CommentsScope>;
}
