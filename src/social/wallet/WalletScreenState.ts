import type { Wallet } from '../../core/models/Wallet';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';

export const WALLET_LOAD_ERROR = 'Wallet could not be loaded.';

export type WalletRepository = Pick<ContentRepository, 'cachedWallet' | 'fetchWallet'>;

export interface WalletScreenFields {
  readonly shownWallet: Wallet | null;
  readonly error: string | null;
  /** Only this screen's: the number shows again when the screen is opened again. */
  readonly balanceVisible: boolean;
}

export interface WalletScreenProps {
  readonly repository: WalletRepository;
}

export class WalletScreenState extends ScreenState<WalletScreenFields, WalletScreenProps> {
  constructor(props: WalletScreenProps) {
    super({ shownWallet: null, error: null, balanceVisible: true }, props);
  }

  override init(): void {
    super.init();
    void this.loadWallet();
  }

  /**
   * The cached wallet first (only while nothing is shown), then the service's. Loads are not
   * serialised: each applies its answer as it arrives. A failure shows only while there is no
   * wallet, and a load starting leaves an earlier error in place until one succeeds.
   */
  readonly loadWallet = async (): Promise<void> => {
    const { repository } = this.props;
    try {
      if (this.state.shownWallet === null) {
        // A cache that cannot be read or parsed counts as none: the service's wallet still comes.
        const cached = await repository.cachedWallet().catch(() => null);
        if (cached && this.mounted) this.setState({ shownWallet: cached });
      }
      const fresh = await repository.fetchWallet();
      if (this.mounted) this.setState({ shownWallet: fresh, error: null });
    } catch {
      // A failure of either step is the same to the person: shown only while no wallet is.
      if (this.mounted && this.state.shownWallet === null) this.setState({ error: WALLET_LOAD_ERROR });
    }
  };

  readonly toggleBalanceVisible = (): void => {
    this.setState((s) => ({ balanceVisible: !s.balanceVisible }));
  };
}
