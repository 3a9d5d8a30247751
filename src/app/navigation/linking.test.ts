/*
 * Checks the link functions in each direction: a path to a stack state, a state to the action for
 * a running app, and a state back to its address. No navigator is mounted, because the functions
 * work on plain objects and can be compared with literals.
 */
import { StackActions } from '@react-navigation/native';
import { actionOfState, pathOfState, stateOfPath } from './linking';

/**
 * Keys follow the position in the list. `index` is left out, so `pathOfState` takes the last route
 * as the top one.
 */
const routes = (...r: { name: string; params?: object }[]) => ({ routes: r.map((x, i) => ({ key: `k${i}`, ...x })) });

describe('the route table', () => {
  it.each([
    ['/post/42', true],
    ['/post/42?x=1', true],
    ['/post/', false],
    ['/posts/42', false],
    ['/post/42/comments', false],
    ['/', false],
    ['/profile/theo', true],
    ['/profile/', false],
  ])('%s opens a page: %s', (path, opens) => {
    expect(stateOfPath(path) !== undefined).toBe(opens);
  });

  it('opens a post over the home, and a link that comes while the app runs pushes it over what shows', () => {
    expect(stateOfPath('/post/42?ref=share')).toEqual({ routes: [{ name: 'Home' }, { name: 'Post', params: { id: '42' } }] });
    // The id is decoded from `a%20b` to "a b". Only the last route is pushed; the Home under it is
    // left out, since a running app already has a stack to push onto.
    expect(actionOfState(stateOfPath('post/a%20b')!)).toEqual(StackActions.push('Post', { id: 'a b' }));
  });

  describe('development launch paths', () => {
    const build = process.env.EXPO_PUBLIC_LUMAVINE_BUILD;
    afterEach(() => {
      process.env.EXPO_PUBLIC_LUMAVINE_BUILD = build;
    });

    it('open the capture page in photo mode and the editors on fixtures', () => {
      expect(stateOfPath('/dev/capture/photo')).toEqual({
        routes: [{ name: 'Home' }, { name: 'Capture', params: { startInPhotoMode: true, initialCaption: '' } }],
      });
      expect(stateOfPath('/dev/edit/clip')).toEqual({ routes: [{ name: 'Home' }, { name: 'DevEditorFixture', params: { kind: 'clip' } }] });
      // "other" is not one of the fixture kinds, and the path is no post or profile address
      // either, so nothing opens.
      expect(stateOfPath('/dev/edit/other')).toBeUndefined();
    });

    it('are ignored by release builds', () => {
      process.env.EXPO_PUBLIC_LUMAVINE_BUILD = 'release';
      expect(stateOfPath('/dev/capture/photo')).toBeUndefined();
      expect(stateOfPath('/dev/edit/photo')).toBeUndefined();
    });
  });

  it.each([
    ['the home', routes({ name: 'Home' }), '/'],
    ['a post page', routes({ name: 'Home' }, { name: 'Post', params: { id: 'a b' } }), '/post/a%20b'],
    ['a page without an address over a post page', routes({ name: 'Home' }, { name: 'Post', params: { id: '1' } }, { name: 'Search' }), '/post/1'],
    ['a page without an address over the home', routes({ name: 'Home' }, { name: 'SignUp', params: { finishSocialSignUp: false } }), '/'],
  ])('the address of %s', (_name, state, path) => {
    // The search goes down from the top to the first post: with Home, Post 1 and Search it skips
    // Search and gives `/post/1`. When no post is found it ends at `/`.
    expect(pathOfState(state)).toBe(path);
  });
});
