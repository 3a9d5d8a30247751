import type { IconName } from '../../ui/Icon';

/**
 * The icon of an activity's kind. Kinds are free text from the service ("COMMENT_LIKE",
 * "UPLOAD_FAILED"), so the first word that matches decides, failures first.
 */
export function activityKindIcon(kind: string): IconName {
  const k = kind.toLowerCase();
  if (k.includes('reject') || k.includes('fail')) return 'error-outline';
  if (k.includes('follow')) return 'person-add-alt-1';
  if (k.includes('comment')) return 'chat-bubble-outline';
  if (k.includes('like')) return 'favorite';
  return 'notifications-none';
}

/** Whether opening the activity's post should open its comments too. */
export const opensComments = (kind: string): boolean => kind.toUpperCase().includes('COMMENT');
