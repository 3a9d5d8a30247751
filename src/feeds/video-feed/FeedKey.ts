/** The three video feeds, by the feed type the service knows them by. */
export type FeedKey = 'home' | 'following' | 'kids';

export const FEED_LABELS: readonly { key: FeedKey; label: string }[] = [
  { key: 'kids', label: 'Kids' },
  { key: 'home', label: 'For you' },
  { key: 'following', label: 'Following' },
];
