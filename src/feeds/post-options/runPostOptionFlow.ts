import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { MESSAGE_MS } from '../../ui/snackbar/SnackbarController';
import { FeedPostOption, feedPreferenceSignal, hidesPost, postOptionResultText } from './FeedPostOption';

export const POST_UPDATE_FAILED = 'Could not update this post';

/** The sheet and the two dialogs the flow opens (see `modalPostOptionDialogs`). */
export interface PostOptionDialogs {
  showPostOptions(post: Post): Promise<FeedPostOption | undefined>;
  confirmDeletePost(): Promise<boolean>;
  editPost(post: Post): Promise<Post | undefined>;
}

/**
 * How one screen brings its own list in step. Each runs only while the screen is still shown;
 * one may close the screen itself. Answering false skips the result message.
 *
 * | screen          | replacePost                           | removeDeletedPost                               | hidePost                        |
 * |-----------------|---------------------------------------|-------------------------------------------------|---------------------------------|
 * | Hot Feed        | replace by id                         | remove by id                                    | remove by id                    |
 * | video feed      | replace while the id is still listed  | remove by id, keep a valid page index           | remove by id                    |
 * | episodes player | replace, then the opener's callback   | opener's callback, then remove or close         | remove the page or close        |
 * | photo pager     | replace, then the opener's callback   | opener's callback; with its only post: close, false | close                       |
 */
export interface PostOptionEffects {
  replacePost(post: Post): boolean | void;
  removeDeletedPost(postId: string): boolean | void;
  /** After "Not interested" or "See less". */
  hidePost(postId: string): boolean | void;
}

export interface PostOptionFlowHost {
  dialogs: PostOptionDialogs;
  repository: Pick<ContentRepository, 'deletePost' | 'reportPost' | 'setFeedPreference'>;
  snackbar: { show(text: string, durationMs: number): unknown };
  /** False once the screen that started the flow is gone. */
  isShown(): boolean;
  effects: PostOptionEffects;
}

/**
 * The post-option flow every post screen runs: the sheet, then the chosen action, then one message.
 * Every failure, the service's own included, becomes the one "Could not update this post".
 */
export async function runPostOptionFlow(host: PostOptionFlowHost, post: Post): Promise<void> {
  const option = await host.dialogs.showPostOptions(post);
  if (option === undefined || !host.isShown()) return;
  try {
    let showMessage: boolean | void = undefined;
    switch (option) {
      case FeedPostOption.edit: {
        const updated = await host.dialogs.editPost(post);
        if (!updated || !host.isShown()) return;
        showMessage = host.effects.replacePost(updated);
        break;
      }
      case FeedPostOption.delete: {
        if (!(await host.dialogs.confirmDeletePost()) || !host.isShown()) return;
        await host.repository.deletePost(post);
        if (!host.isShown()) return;
        showMessage = host.effects.removeDeletedPost(post.id);
        break;
      }
      case FeedPostOption.report:
        await host.repository.reportPost(post);
        if (!host.isShown()) return;
        break;
      default: {
        await host.repository.setFeedPreference(post, feedPreferenceSignal(option) as string);
        if (!host.isShown()) return;
        if (hidesPost(option)) showMessage = host.effects.hidePost(post.id);
      }
    }
    // The screen was shown right before its own effect; an effect may close it and still want the message.
    if (showMessage !== false) host.snackbar.show(postOptionResultText(option, post), MESSAGE_MS);
  } catch {
    if (host.isShown()) host.snackbar.show(POST_UPDATE_FAILED, MESSAGE_MS);
  }
}
