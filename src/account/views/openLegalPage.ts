import { siteOrigin } from '../../app/api/urls';
import { createPlatformUrlLauncher } from '../../platform/url-launcher/platformUrlLauncher';
import type { UrlLauncher } from '../../platform/url-launcher/types';

export type LegalPage = 'terms' | 'privacy';

/** Opens the service site's terms or privacy page in the system browser; a failure shows nothing. */
export function openLegalPage(page: LegalPage, launcher: UrlLauncher = createPlatformUrlLauncher()): Promise<void> {
  return launcher.openExternal(`${siteOrigin()}/${page}`).then(
    () => undefined,
    () => undefined,
  );
}
