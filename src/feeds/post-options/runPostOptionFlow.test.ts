/*
 * Runs the post-option flow against a fake host and checks two records: the ordered list of calls
 * it made and the messages it showed. The host's dialogs, repository and effects write into the
 * shared call list, so one comparison proves both which steps ran and in what order. Failures are
 * injected through the setup options, and closing the screen is simulated by flipping the flag
 * that the flow reads through isShown.
 */
import { ApiException, NetworkException } from '../../core/api/errors';
import { parsePost, type Post } from '../../core/models/Post';
import { MESSAGE_MS } from '../../ui/snackbar/SnackbarController';
import { FeedPostOption } from './FeedPostOption';
import { POST_UPDATE_FAILED, runPostOptionFlow, type PostOptionEffects } from './runPostOptionFlow';

const post = parsePost({ id: 'p1', title: 'Clip', creator: { handle: 'theo' } });
/**
 * Same id as the first post but another title, so the recorded "replace Clip, edited" proves that
 * the edit result was passed on and not the original.
 */
const edited = parsePost({ id: 'p1', title: 'Clip, edited', creator: { handle: 'theo' } });

/**
 * What the user and the service do in one test. Fields left out mean a dismissed sheet, a
 * confirmed delete, a cancelled edit form and requests that succeed.
 */
interface Setup {
  option?: FeedPostOption;
  confirm?: boolean;
  editResult?: Post;
  fail?: Error;
  effects?: Partial<PostOptionEffects>;
}

function setup(o: Setup) {
  let shown = true;
  const calls: string[] = [];
  const messages: { text: string; ms: number }[] = [];
  // Records the name before throwing, so a request that fails still shows up in the call list.
  const act = (name: string) => async () => {
    calls.push(name);
    if (o.fail) throw o.fail;
  };
  const host = {
    dialogs: {
      showPostOptions: async () => o.option,
      confirmDeletePost: async () => {
        calls.push('confirm');
        // Uses ?? and not ||, so an explicit false stays a refusal and only a missing value
        // becomes a yes.
        return o.confirm ?? true;
      },
      editPost: async () => {
        calls.push('edit');
        if (o.fail) throw o.fail;
        return o.editResult;
      },
    },
    repository: {
      deletePost: act('delete'),
      reportPost: act('report'),
      setFeedPreference: async (_p: Post, signal: string) => {
        calls.push(`signal ${signal}`);
        if (o.fail) throw o.fail;
      },
    },
    snackbar: { show: (text: string, ms: number) => messages.push({ text, ms }) },
    isShown: () => shown,
    effects: {
      // The void makes the effect answer undefined. The flow skips its message only on an exact
      // false, so these defaults let it through.
      replacePost: (p: Post) => void calls.push(`replace ${p.title}`),
      removeDeletedPost: (id: string) => void calls.push(`remove ${id}`),
      hidePost: (id: string) => void calls.push(`hide ${id}`),
      ...o.effects,
    },
  };
  // Flips the variable that isShown closes over, so the flow sees the change at its next check.
  return { host, calls, messages, leave: () => (shown = false) };
}

describe('runPostOptionFlow', () => {
  it.each([
    [FeedPostOption.edit, ['edit', 'replace Clip, edited'], 'Post updated'],
    [FeedPostOption.delete, ['confirm', 'delete', 'remove p1'], 'Post deleted'],
    [FeedPostOption.report, ['report'], 'Post reported'],
    [FeedPostOption.interesting, ['signal INTERESTED'], 'You will see more similar posts'],
    [FeedPostOption.notInterested, ['signal NOT_INTERESTED', 'hide p1'], 'You will see fewer similar posts'],
    [FeedPostOption.seeLess, ['signal SEE_LESS', 'hide p1'], 'You will see fewer posts from @theo'],
    [FeedPostOption.seeMore, ['signal SEE_MORE'], 'You will see more from @theo'],
  ])('%s runs %j and says %j', async (option, calls, message) => {
    const t = setup({ option, editResult: edited });
    await runPostOptionFlow(t.host, post);
    expect(t.calls).toEqual(calls);
    expect(t.messages).toEqual([{ text: message, ms: MESSAGE_MS }]);
  });

  // Each row stops the flow before a repository call or an effect, and a choice not to go on is no
  // failure, so no message appears.
  it.each([
    ['a dismissed sheet', { option: undefined }, []],
    ['a declined delete', { option: FeedPostOption.delete, confirm: false }, ['confirm']],
    ['a cancelled edit form', { option: FeedPostOption.edit, editResult: undefined }, ['edit']],
  ])('%s shows and changes nothing', async (_name, o, calls) => {
    const t = setup(o);
    await runPostOptionFlow(t.host, post);
    expect(t.calls).toEqual(calls);
    expect(t.messages).toEqual([]);
  });

  // The rows mix service, network and parsing errors, and the edit row fails inside the dialog
  // itself. The texts of the errors must not reach the user.
  it.each([
    [FeedPostOption.report, new ApiException(500, 'Lumavine is having trouble. Please try again shortly.')],
    [FeedPostOption.delete, new NetworkException()],
    [FeedPostOption.notInterested, new ApiException(404, 'Post not found')],
    [FeedPostOption.edit, new TypeError('The updated post should be an object')],
  ])('a failed %s says only "Could not update this post" and leaves the list', async (option, fail) => {
    const t = setup({ option, fail });
    await runPostOptionFlow(t.host, post);
    // The request or dialog itself may be recorded, but no list effect may follow a failure.
    expect(t.calls.some((c) => /^(replace|remove|hide)/.test(c))).toBe(false);
    expect(t.messages).toEqual([{ text: POST_UPDATE_FAILED, ms: MESSAGE_MS }]);
  });

  it('a screen closed during the request does nothing more', async () => {
    const t = setup({ option: FeedPostOption.delete });
    // Swapped in after setup because leave exists only once setup has returned. This version does
    // not record "delete", which is why the expected calls hold just "confirm".
    t.host.repository.deletePost = async () => {
      t.leave();
    };
    await runPostOptionFlow(t.host, post);
    expect(t.calls).toEqual(['confirm']);
    expect(t.messages).toEqual([]);
  });

  // Covers the catch branch, which checks isShown on its own before it shows the failure text.
  it('a screen closed during a failing request shows no failure either', async () => {
    const t = setup({ option: FeedPostOption.report });
    t.host.repository.reportPost = async () => {
      t.leave();
      throw new NetworkException();
    };
    await runPostOptionFlow(t.host, post);
    expect(t.messages).toEqual([]);
  });

  it('an effect may veto the message (the pager closing with its only post)', async () => {
    const t = setup({ option: FeedPostOption.delete, effects: { removeDeletedPost: () => false } });
    await runPostOptionFlow(t.host, post);
    expect(t.messages).toEqual([]);
  });

  // The flow checks isShown before the effect and not after it, so closing from inside the effect
  // does not cost the message.
  it('an effect that closes the screen still gets its message (the player closing with its only episode)', async () => {
    const t = setup({ option: FeedPostOption.seeLess });
    t.host.effects.hidePost = () => void t.leave();
    await runPostOptionFlow(t.host, post);
    expect(t.messages).toEqual([{ text: 'You will see fewer posts from @theo', ms: MESSAGE_MS }]);
  });
});
