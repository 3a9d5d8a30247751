import type { ContentRepository } from '../../core/repository/ContentRepository';
import { PlaceholderPage } from '../../ui/PlaceholderPage';
import type { ActivityController } from './ActivityController';

export interface ActivityScreenProps {
  repository: ContentRepository;
  isActive: boolean;
  /** The shell's way to make the list reload. */
  activityController: ActivityController;
  /** Called after every activity was marked read. */
  onAllRead: () => void;
}

/** Placeholder for the activity tab until the activity list lands; it binds no refresh hook. */
export function ActivityScreen(_props: ActivityScreenProps) {
  return <PlaceholderPage testID="activity-screen" title="Notification" note="The activity list is not built yet." />;
}
