import { PlaceholderPage } from '../../ui/PlaceholderPage';
import type { ContentRepository } from '../../app/repository/ContentRepository';

export interface ActivityScreenProps {
  repository: ContentRepository;
  isActive: boolean;
  /** A change makes the list reload. */
  refreshTick: number;
  /** Called after every activity was marked read. */
  onAllRead: () => void;
}

/** Placeholder for the activity tab until the activity list lands. */
export function ActivityScreen(_props: ActivityScreenProps) {
  return <PlaceholderPage testID="activity-screen" title="Notification" note="The activity list is not built yet." />;
}
