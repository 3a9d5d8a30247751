import { isCodeFault } from '../../core/errors/failurePolicy';
import type { ActivityNotification } from '../../core/models/ActivityNotification';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import type { ActivityController } from './ActivityController';
import { opensComments } from './activityKindIcon';
import { cachedNotifications } from './cachedNotifications';
import { fetchNotifications } from './fetchNotifications';
import { markAllNotificationsRead } from './markAllNotificationsRead';

export const ACTIVITY_LOAD_ERROR = 'Activity could not be loaded.';

export interface ActivityFields {
  /** Null until a list (cached or fresh) arrived. */
  activityItems: readonly ActivityNotification[] | null;
  error: string | null;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
}

export interface ActivityScreenProps {
  repository: ContentRepository;
  /** The tab is selected. */
  isActive: boolean;
  /** The shell's way to make the list reload while it is selected. */
  activityController: ActivityController;
  /** Called after every activity was marked read with the service. */
  onAllRead: () => void;
}

/** The repository operations the list runs; tests hand in scripted ones. */
export interface ActivityLoaders {
  cachedNotifications: (repository: ContentRepository) => Promise<ActivityNotification[] | null>;
  fetchNotifications: (repository: ContentRepository) => Promise<ActivityNotification[]>;
  markAllNotificationsRead: (repository: ContentRepository) => Promise<void>;
}

export interface ActivityDeps {
  loaders?: ActivityLoaders;
  /** Opens a post's page, with its comments when asked. */
  openPost: (postId: string, openComments: boolean) => void;
}

const defaultLoaders: ActivityLoaders = { cachedNotifications, fetchNotifications, markAllNotificationsRead };

/**
 * The activity tab: the last known list at once, then the service's, then the same marked read
 * once the service has recorded it. Loads are not serialised; each applies its results in the
 * order they arrive, and nothing lands after the tab is gone.
 */
export class ActivityScreenState extends ScreenState<ActivityFields, ActivityScreenProps> {
  private readonly loaders: ActivityLoaders;
  private boundController: ActivityController | null = null;

  constructor(
    props: ActivityScreenProps,
    private readonly deps: ActivityDeps,
  ) {
    super({ activityItems: null, error: null, refreshing: false }, props);
    this.loaders = deps.loaders ?? defaultLoaders;
  }

  override init(): void {
    super.init();
    this.bindController();
    if (this.props.isActive) void this.loadActivity();
  }

  protected override propsChanged(previous: ActivityScreenProps): void {
    this.bindController();
    if (this.props.isActive && !previous.isActive) void this.loadActivity();
  }

  /** The shell asks for a reload (a push arrived); only the selected tab loads. */
  private readonly onShellRefresh = (): Promise<void> | undefined => (this.props.isActive ? this.loadActivity() : undefined);

  private bindController(): void {
    const controller = this.props.activityController;
    if (controller === this.boundController) return;
    if (this.boundController?.refresh === this.onShellRefresh) this.boundController.refresh = null;
    controller.refresh = this.onShellRefresh;
    this.boundController = controller;
  }

  async loadActivity(): Promise<void> {
    const repository = this.props.repository;
    this.setState({ error: null });
    try {
      if (this.state.activityItems === null) {
        const cached = await this.loaders.cachedNotifications(repository).catch(() => null);
        if (cached && this.mounted) this.setState({ activityItems: cached });
      }
      const fresh = await this.loaders.fetchNotifications(repository);
      if (!this.mounted) return;
      this.setState({ activityItems: fresh });
      await this.loaders.markAllNotificationsRead(repository);
      if (!this.mounted) return;
      this.setState({ activityItems: fresh.map((n) => (n.read ? n : { ...n, read: true })) });
      this.props.onAllRead();
    } catch (e) {
      // A list already shown stays as it is; only a first load with nothing to show says so.
      if (this.mounted && this.state.activityItems === null) this.setState({ error: ACTIVITY_LOAD_ERROR });
      if (isCodeFault(e)) throw e;
    }
  }

  /** Pull-to-refresh: the indicator stays until the load has ended. */
  async refreshFromPull(): Promise<void> {
    this.setState({ refreshing: true });
    try {
      await this.loadActivity();
    } finally {
      this.setState({ refreshing: false });
    }
  }

  /** Only an activity about a post reacts to a tap. */
  openItem(item: ActivityNotification): void {
    if (item.postId === null) return;
    this.deps.openPost(item.postId, opensComments(item.kind));
  }

  override dispose(): void {
    if (this.boundController?.refresh === this.onShellRefresh) this.boundController.refresh = null;
    this.boundController = null;
    super.dispose();
  }
}
