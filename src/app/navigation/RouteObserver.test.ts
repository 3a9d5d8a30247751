/*
 * Feeds hand-made stack snapshots to a `RouteObserver` and checks which calls each subscriber gets
 * and in what order. `stack` takes the keys bottom first, so the last one is the page on top.
 * `follow` records the calls from the moment of subscribing, including the one made at once.
 */
import { RouteObserver } from './RouteObserver';

const stack = (...keys: string[]) => ({ routes: keys.map((key) => ({ key })), index: keys.length - 1 });

function follow(observer: RouteObserver, key: string) {
  const events: string[] = [];
  const stop = observer.subscribe(key, { onCovered: () => events.push('covered'), onUncovered: () => events.push('uncovered') });
  return { events, stop };
}

describe('RouteObserver', () => {
  it('says nothing before the container reports, then tells each subscriber the present state at once', () => {
    const observer = new RouteObserver();
    const home = follow(observer, 'home');
    expect([home.events, observer.isCovered('home')]).toEqual([[], false]);
    observer.update(stack('home', 'post'));
    expect(home.events).toEqual(['covered']);
    expect(follow(observer, 'home').events).toEqual(['covered']);
    expect(follow(observer, 'post').events).toEqual(['uncovered']);
  });

  it('reports each change once: a second page over a covered one, and pages closing under others', () => {
    const observer = new RouteObserver();
    observer.update(stack('home'));
    const home = follow(observer, 'home');
    // A key that is not in the stack counts as not covered, so this subscription hears "uncovered"
    // straight away.
    const a = follow(observer, 'a');
    // For "home", the first four stacks all have a page above it, so only the first of them adds
    // "covered"; the last stack adds "uncovered".
    for (const s of [stack('home', 'a'), stack('home', 'a', 'b'), stack('home', 'b'), stack('home', 'b', 'a'), stack('home')]) observer.update(s);
    expect(home.events).toEqual(['uncovered', 'covered', 'uncovered']);
    // "a" is not open yet, then shows on top, is covered by "b" and closes under it.
    expect(a.events).toEqual(['uncovered', 'covered', 'uncovered']);
  });

  it('stops telling a page that unsubscribed', () => {
    const observer = new RouteObserver();
    const home = follow(observer, 'home');
    home.stop();
    observer.update(stack('home', 'post'));
    expect(home.events).toEqual([]);
  });
});
