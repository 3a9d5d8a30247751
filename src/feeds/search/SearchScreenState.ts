import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { Post } from '../../core/models/Post';
import type { PublicProfile } from '../../core/models/PublicProfile';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import type { PhotoFile, PhotoPicker } from '../../platform/photo-picker/types';

export const SEARCH_DEBOUNCE_MS = 350;
export const SEARCH_FAILED = 'Search failed. Try again.';
export const PHOTO_SEARCH_FAILED = 'Photo search failed. Try another image.';
const SEARCH_LOG = 'lumavine.search';

export interface SearchScreenProps {
  repository: Pick<ContentRepository, 'fetchSearchResults' | 'fetchVisualMatches'>;
}

export interface SearchScreenDeps {
  photoPicker: PhotoPicker;
  /** The picked photo's bytes (already fitted and re-encoded by the picker's pipeline). */
  readPhoto(file: PhotoFile): Promise<Uint8Array>;
  photoVisualHash(bytes: Uint8Array): Promise<string>;
  /** Takes the keyboard focus from the query field. */
  blurField(): void;
}

interface Fields {
  query: string;
  profiles: readonly PublicProfile[];
  posts: readonly Post[];
  photoBytes: Uint8Array | null;
  loading: boolean;
  error: string | null;
}

/**
 * Text search 350 ms after the last keystroke, and search by a photo that never leaves the phone
 * (only its hash does). Searches are never cancelled: an answer, or a failure, for text that is
 * no longer in the field is dropped, and the search for the newer text ends the loading.
 */
export class SearchScreenState extends ScreenState<Fields, SearchScreenProps> {
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    props: SearchScreenProps,
    private readonly deps: SearchScreenDeps,
  ) {
    super({ query: '', profiles: [], posts: [], photoBytes: null, loading: false, error: null }, props);
  }

  get photoMode(): boolean {
    return this.state.photoBytes != null;
  }

  readonly onSearchTextChanged = (text: string): void => {
    this.cancelDebounce();
    this.setState({ query: text, ...(this.state.photoBytes != null ? { photoBytes: null } : {}) });
    const trimmed = text.trim();
    if (trimmed !== '') {
      this.searchDebounce = setTimeout(() => {
        this.searchDebounce = null;
        void this.runTextSearch(trimmed);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      // Nothing left to search for: a search still running is dropped when it answers.
      this.setState({ profiles: [], posts: [], error: null, loading: false });
    }
  };

  /** The keyboard's search action and the "Search" button. */
  readonly submit = (): void => {
    void this.runTextSearch(this.state.query.trim());
  };

  async runTextSearch(query: string): Promise<void> {
    if (query === '') return;
    this.setState({ loading: true, error: null, photoBytes: null });
    try {
      const { profiles, posts } = await this.props.repository.fetchSearchResults(query);
      if (!this.mounted || this.state.query.trim() !== query) return;
      this.setState({ profiles, posts, loading: false });
    } catch (error) {
      if (isCodeFault(error)) throw error;
      log.debug(SEARCH_LOG, 'text search failed', error);
      if (!this.mounted || this.state.query.trim() !== query) return;
      this.setState({ loading: false, error: SEARCH_FAILED });
    }
  }

  readonly runPhotoSearch = async (): Promise<void> => {
    this.deps.blurField();
    let picked: PhotoFile | null;
    try {
      picked = await this.deps.photoPicker.pickImage();
    } catch (error) {
      if (isCodeFault(error)) throw error;
      log.debug(SEARCH_LOG, 'photo picker failed', error);
      if (this.mounted) this.setState({ error: PHOTO_SEARCH_FAILED });
      return;
    }
    if (picked == null || !this.mounted) return;
    this.setState({ loading: true, error: null, profiles: [], posts: [] });
    try {
      const bytes = await this.deps.readPhoto(picked);
      const hash = await this.deps.photoVisualHash(bytes);
      const matches = await this.props.repository.fetchVisualMatches(hash);
      if (!this.mounted) return;
      this.cancelDebounce();
      this.setState({ query: '', photoBytes: bytes, posts: matches, loading: false });
    } catch (error) {
      if (isCodeFault(error)) throw error;
      log.debug(SEARCH_LOG, 'photo search failed', error);
      if (this.mounted) this.setState({ loading: false, error: PHOTO_SEARCH_FAILED });
    }
  };

  readonly clearPhotoSearch = (): void => {
    this.setState({ photoBytes: null, posts: [], error: null });
  };

  private cancelDebounce(): void {
    if (this.searchDebounce != null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
  }

  override dispose(): void {
    this.cancelDebounce();
    super.dispose();
  }
}
