import { expectObjectList, readBool, readDateTime, readOptionalText, readText, type JsonObject } from './json';

/** One entry of the activity list. */
export interface ActivityNotification {
  readonly id: string;
  /** The activity list picks its icon and behaviour from it. */
  readonly kind: string;
  readonly message: string;
  readonly read: boolean;
  readonly createdAt: Date;
  /** The post that a tap opens. */
  readonly postId: string | null;
}

export function parseActivityNotification(o: JsonObject): ActivityNotification {
  return Object.freeze({
    id: readText(o, 'id'),
    kind: readText(o, 'kind'),
    message: readText(o, 'message'),
    read: readBool(o, 'read'),
    createdAt: readDateTime(o, 'created_at'),
    postId: readOptionalText(o, 'post_id'),
  });
}

/** The notifications in the server's order; an element that is not an object fails the list. */
export function parseActivityNotificationList(value: unknown): ActivityNotification[] {
  return expectObjectList(value, 'notifications').map(parseActivityNotification);
}
