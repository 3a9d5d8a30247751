import { log } from '../../core/errors/log';
import { savePostMediaToPhone } from './savePostMediaToPhone';
import type { ShareHost } from './ShareHost';
import type { SharePayload } from './SharePayload';
import { ShareSheet, shareTilesFor, type ShareAction } from './ShareSheet';

export const LINK_COPIED = 'Link copied';
export const SHARE_SUBJECT = 'Lumavine';
const MESSAGE_MS = 4000;
const SHARE_LOG = 'lumavine.share';

/** The text handed to the system share: the trimmed title over the link, or the link alone. */
export function shareText(payload: SharePayload): string {
  const title = payload.title.trim();
  return title ? `${title}\n${payload.link}` : payload.link;
}

/**
 * The "Send to" sheet and the action chosen in it. A profile link passes no media and no report
 * action. Completes when the action has finished.
 */
export async function showPostShareSheet(host: ShareHost, payload: SharePayload, report: (() => Promise<void>) | null = null): Promise<void> {
  const actions = shareTilesFor(payload.mediaUrl != null, report != null);
  const action = await host.modals.present<ShareAction>((close) => <ShareSheet actions={actions} onChoose={close} />);
  if (action === undefined || !host.isMounted()) return;
  switch (action) {
    case 'share':
      try {
        const outcome = await host.platform.systemShare.shareText(shareText(payload), SHARE_SUBJECT);
        if (outcome === 'copied' && host.isMounted()) host.snackbar.show(LINK_COPIED, MESSAGE_MS);
      } catch (error) {
        // A share the user backed out of, or one the system refused, ends here without a word.
        log.debug(SHARE_LOG, 'System share failed', error);
      }
      return;
    case 'copy':
      try {
        await host.platform.clipboard.setText(payload.link);
      } catch (error) {
        log.debug(SHARE_LOG, 'Clipboard refused the link', error);
        return;
      }
      if (host.isMounted()) host.snackbar.show(LINK_COPIED, MESSAGE_MS);
      return;
    case 'download':
      await savePostMediaToPhone(host, payload);
      return;
    case 'report':
      await report?.();
  }
}
