import type { AuthProviders } from '../core/auth/AuthProvidersState';

export const PROVIDER_POLL_MS = 4000;

/** What a screen's poll needs of the session's provider holder. */
export interface ProvidersSource {
  readonly loaded: boolean;
  readonly providers: AuthProviders;
  loadAuthProviders(): Promise<AuthProviders>;
}

/**
 * A sign-in screen's provider poll: loads (or joins the load in flight), hands the result to the
 * screen, and while the holder is still not loaded tries again 4 s later. Each run takes the
 * holder afresh, and a run that finds the screen gone does nothing.
 */
export class AuthProvidersPoll {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly source: () => ProvidersSource,
    private readonly isShown: () => boolean,
    private readonly store: (providers: AuthProviders) => void,
  ) {}

  async pollAuthProviders(): Promise<void> {
    if (!this.isShown()) return;
    const holder = this.source();
    const result = await holder.loadAuthProviders();
    if (!this.isShown()) return;
    this.store(result);
    this.cancel();
    if (!holder.loaded) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.pollAuthProviders();
      }, PROVIDER_POLL_MS);
    }
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
