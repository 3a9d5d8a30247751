/*
 * Drives a NavigatorHandle without a view: the tests call attach themselves, then push and pop
 * routes and compare what the stack, the returned promises and the observer's subscribers report.
 */
import { PageRoute } from './PageRoute';
import { NavigatorHandle } from './NavigatorHandle';
import { RouteObserver } from './RouteObserver';

const page = (name: string) => new PageRoute(() => null, { name });

describe('NavigatorHandle', () => {
  it('opens a name asked for before the navigator was up once it attaches', () => {
    const nav = new NavigatorHandle();
    expect(nav.pushNamed('/post/1')).toBeNull();
    // attach places the home first and then replays the queued name through this generator, so the
    // post lands on top.
    nav.attach(page('/'), (s) => (s.name?.startsWith('/post/') ? page(s.name) : null), []);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/post/1']);
  });

  it('tells subscribers of the covered page about pushes and pops, and the popped page about its pop', async () => {
    const nav = new NavigatorHandle();
    const observer = new RouteObserver();
    const home = page('/');
    nav.attach(home, () => null, [observer]);
    const events: string[] = [];
    observer.subscribe({ didPushNext: () => events.push('home:pushNext'), didPopNext: () => events.push('home:popNext') }, home);
    const post = page('/post/1');
    const result = nav.push(post);
    // Subscribed after the push, so the post's only logged event is its pop.
    observer.subscribe({ didPop: () => events.push('post:pop') }, post);
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(events).toEqual(['home:pushNext', 'home:popNext', 'post:pop']);
    // Only the home is left, and pop refuses to remove it.
    expect(nav.pop()).toBe(false);
  });

  it('does not report routes that are not pages (sheets, dialogs)', () => {
    const nav = new NavigatorHandle();
    const observer = new RouteObserver();
    const home = page('/');
    nav.attach(home, () => null, [observer]);
    const seen = jest.fn();
    observer.subscribe({ didPushNext: seen, didPopNext: seen }, home);
    // The false third argument makes this a route that is not a page; it is still pushed and
    // popped, but the home's subscriber hears nothing.
    void nav.push(new PageRoute(() => null, {}, false));
    nav.pop();
    expect(seen).not.toHaveBeenCalled();
  });
});
