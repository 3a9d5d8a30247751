import { siteOrigin } from '../../core/api/urls';
import type { UrlLauncher } from '../../platform/url-launcher/types';

export type LegalPage = 'terms' | 'privacy';

/** Opens the service site's terms or privacy page in the system browser; a failure shows nothing. */
export function openLegalPage(page: LegalPage, launcher: UrlLauncher): Promise<void> {
  return launcher.openExternal(`${siteOrigin()}/${page}`).then(
    () => undefined,
    () => undefined,
  );
}
