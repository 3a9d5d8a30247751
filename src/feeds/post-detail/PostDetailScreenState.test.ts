/*
 * Drives the screen state without rendering, using a fake session and a stubbed `fetchPost`. The
 * cases cover when the load may start, that it starts once, what a failed load shows, and that a
 * disposed state no longer reacts to the session.
 */
import { ApiException } from '../../core/api/errors';
import { JsonTypeError } from '../../core/models/json';
import { Store } from '../../core/state/Store';
import { testPost } from '../video-feed/testPosts';
import { POST_UNAVAILABLE, PostDetailScreenState } from './PostDetailScreenState';

class FakeSession extends Store {
  restoring = true;
  /**
   * The flag changes before listeners are told, because the state reads `restoring` when it is
   * notified.
   */
  finishRestore(): void {
    this.restoring = false;
    this.emitChange();
  }
  notify(): void {
    this.emitChange();
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a stubbed fetch has settled
 * and reached the state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PostDetailScreenState', () => {
  it('waits out the session restore, then loads exactly once', async () => {
    const auth = new FakeSession();
    const fetchPost = jest.fn(() => Promise.resolve(testPost('p1')));
    const state = new PostDetailScreenState({ postId: 'p1', repository: { fetchPost }, auth, openComments: true });
    state.init();
    // A session change alone must not start the load while `restoring` is still true.
    auth.notify();
    expect(fetchPost).not.toHaveBeenCalled();
    expect(state.state).toEqual({ post: null, error: null });

    auth.finishRestore();
    // The load has begun by now, so this further change must not fetch again.
    auth.notify();
    await flush();
    expect(fetchPost).toHaveBeenCalledTimes(1);
    expect(fetchPost).toHaveBeenCalledWith('p1');
    expect(state.state.post?.id).toBe('p1');
  });

  it.each([new ApiException(404, 'Post not found'), new JsonTypeError('The post is not an object')])('says the post is unavailable on %p', async (failure) => {
    const auth = new FakeSession();
    // Already restored before `init`, so the load starts without any notification.
    auth.restoring = false;
    const state = new PostDetailScreenState({ postId: 'x', repository: { fetchPost: () => Promise.reject(failure) }, auth, openComments: false });
    state.init();
    await flush();
    expect(state.state).toEqual({ post: null, error: POST_UNAVAILABLE });
  });

  it('stops following the session when disposed', () => {
    const auth = new FakeSession();
    const fetchPost = jest.fn(() => Promise.resolve(testPost('p1')));
    const state = new PostDetailScreenState({ postId: 'p1', repository: { fetchPost }, auth, openComments: false });
    state.init();
    state.dispose();
    auth.finishRestore();
    expect(fetchPost).not.toHaveBeenCalled();
  });
});
