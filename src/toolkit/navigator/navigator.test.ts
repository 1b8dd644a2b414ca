/*
 * Exercises the page stack as plain state, with no rendering: the builders return null and the
 * stack is read back as a list of names. A test that checks a route's result keeps the promise
 * from `push` and awaits it after the route has gone. Later groups cover what the back key and a
 * barrier tap may close, and how a route made by `prepareNamed` is taken or dropped by the next
 * named push.
 */
import { describe, expect, it, vi } from 'vitest';
import { dialogRoute, Navigator, pageRoute, withName } from '#/toolkit/navigator/navigator';

const page = <T = unknown>(name: string) => pageRoute<T>(() => null, { name });

function stackOf(nav: Navigator): string[] {
  // An unnamed route is listed by its kind, 'page' or 'dialog'.
  return nav.routes.map((r) => r.name ?? r.kind);
}

describe('Navigator', () => {
  it('delivers the popped result to the pusher', async () => {
    const nav = new Navigator();
    nav.push(page('home'));
    const result = nav.push(page<string>('search'));
    expect(nav.pop('CheckUpdateAndNewMode')).toBe(true);
    await expect(result).resolves.toBe('CheckUpdateAndNewMode');
    expect(stackOf(nav)).toEqual(['home']);
  });

  it('never pops the bottom route', () => {
    const nav = new Navigator();
    nav.push(page('home'));
    expect(nav.pop()).toBe(false);
    expect(stackOf(nav)).toEqual(['home']);
  });

  it('popUntil stops at the named route and completes the others with nothing', async () => {
    const nav = new Navigator();
    nav.push(page('orvane'));
    // The promises are kept so that the test can show removed routes still settle; a pusher
    // awaiting one would otherwise hang.
    const settings = nav.push(page('/setting'));
    const dialog = nav.push(dialogRoute(() => null));
    nav.popUntil('orvane');
    expect(stackOf(nav)).toEqual(['orvane']);
    await expect(settings).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('closing a route that is already gone does nothing', () => {
    const nav = new Navigator();
    nav.push(page('home'));
    const loading = dialogRoute(() => null);
    nav.push(loading);
    nav.popUntil('home');
    const message = dialogRoute(() => null, { name: 'message' });
    nav.push(message);
    // `popUntil` cleared the route's `navigator`, so `close` has nothing to call and returns
    // false. A plain `pop` here would have closed 'message' instead.
    expect(loading.close()).toBe(false);
    expect(stackOf(nav)).toEqual(['home', 'message']);
  });

  it('removes a route by identity from the middle of the stack', () => {
    const nav = new Navigator();
    nav.push(page('home'));
    const loading = dialogRoute(() => null, { name: 'loading' });
    nav.push(loading);
    nav.push(dialogRoute(() => null, { name: 'message' }));
    expect(loading.close()).toBe(true);
    expect(stackOf(nav)).toEqual(['home', 'message']);
  });

  it('pushReplacement completes the replaced route', async () => {
    const nav = new Navigator();
    const launch = nav.push(page('launch'));
    // The old top is detached before the new route is pushed, which is why even the bottom route
    // can be replaced although `pop` refuses it.
    nav.pushReplacement(page('loginpage'), 'replaced');
    await expect(launch).resolves.toBe('replaced');
    expect(stackOf(nav)).toEqual(['loginpage']);
  });

  it('named routes: pushNamed and pushNamedAndRemoveUntil', () => {
    const nav = new Navigator();
    nav.registerRoutes({ orvane: () => pageRoute(() => null), loginpage: () => pageRoute(() => null) });
    nav.push(page('launch'));
    nav.pushNamed('loginpage');
    nav.pushNamed('orvane');
    // A predicate that accepts nothing empties the whole stack before the push, unlike `popUntil`,
    // which stops at the last route.
    nav.pushNamedAndRemoveUntil('loginpage', () => false);
    expect(stackOf(nav)).toEqual(['loginpage']);
    // 'loginpage' is already on top and accepted, so nothing is removed and 'orvane' simply lands
    // above it.
    nav.pushNamedAndRemoveUntil('orvane', withName('loginpage'));
    expect(stackOf(nav)).toEqual(['loginpage', 'orvane']);
    expect(() => nav.pushNamed('nowhere')).toThrow(/nowhere/);
  });

  it('a route cannot be pushed twice', () => {
    const nav = new Navigator();
    const r = page('a');
    nav.push(r);
    expect(() => nav.push(r)).toThrow();
  });
});

describe('back key and barrier', () => {
  // Undefined options show the defaults: a dialog is barrier-dismissible, and its back setting
  // follows the barrier setting unless given. So barrier=false alone blocks both, while
  // barrier=false with back=true still closes on the back key. The page row has both flags false
  // yet closes on back, because `handleBack` consults `backDismissible` only for dialogs.
  it.each([
    // kind, barrierDismissible, backDismissible, closes on barrier, closes on back
    ['dialog', undefined, undefined, true, true],
    ['dialog', false, undefined, false, false],
    ['dialog', false, true, false, true],
    ['dialog', true, false, true, false],
    ['page', undefined, undefined, false, true],
  ] as const)('%s barrier=%s back=%s', async (kind, barrierDismissible, backDismissible, onBarrier, onBack) => {
    const make = () => {
      const nav = new Navigator();
      nav.push(page('home'));
      const options = { name: 'top', barrierDismissible, backDismissible };
      const route = kind === 'dialog' ? dialogRoute(() => null, options) : pageRoute(() => null, options);
      nav.push(route);
      return { nav, route };
    };
    // Each gesture gets its own navigator and route, since a route closed by the barrier tap could
    // not then be tried with the back key.
    const a = make();
    a.nav.barrierTapped(a.route);
    expect(a.route.isActive).toBe(!onBarrier);
    const b = make();
    await b.nav.handleBack();
    expect(b.route.isActive).toBe(!onBack);
  });

  it('the top route may refuse the back key', async () => {
    const nav = new Navigator();
    nav.push(page('home'));
    const asked = vi.fn(() => false);
    nav.push(pageRoute(() => null, { name: 'guide', onWillPop: asked }));
    await nav.handleBack();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(stackOf(nav)).toEqual(['home', 'guide']);
  });

  it('back on the bottom route asks it, then exits', async () => {
    const nav = new Navigator();
    const exit = vi.fn();
    nav.onExit = exit;
    let allow = false;
    // The closure reads `allow` at each press, so one route can first refuse and then agree.
    // `onWillPop` is asked even on the bottom route, before `onExit` is considered.
    nav.push(pageRoute(() => null, { name: 'orvane', onWillPop: () => allow }));
    await nav.handleBack();
    expect(exit).not.toHaveBeenCalled();
    allow = true;
    await nav.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('a route built ahead of its push', () => {
  function withRoutes() {
    const nav = new Navigator();
    const builds: string[] = [];
    // The name is recorded when the route's element is built, not when the factory runs. The route
    // is made without a name, so `buildNamed` gives it the registered one.
    const named = (name: string) => () => pageRoute(() => (builds.push(name), null));
    nav.registerRoutes({ loginpage: named('loginpage'), orvane: named('orvane') });
    nav.push(page('/'));
    return { nav, builds };
  }

  it('is the very route the named push of its name shows, and is built once', () => {
    const { nav, builds } = withRoutes();
    const changes = vi.fn();
    nav.subscribe(changes);
    nav.prepareNamed('loginpage');
    // The second call finds 'loginpage' already waiting and returns early, so listeners hear of
    // one change only.
    nav.prepareNamed('loginpage');
    expect(changes).toHaveBeenCalledTimes(1);
    const ready = nav.upcoming!;
    expect([ready.name, ready.isActive, stackOf(nav)]).toEqual(['loginpage', false, ['/']]);
    // Reading the element stands in for the hidden drawing; the route keeps it, so the read after
    // the push must not add a second entry to `builds`.
    void ready.element;
    void nav.pushNamedReplacement('loginpage');
    expect(nav.top).toBe(ready);
    expect(nav.upcoming).toBeUndefined();
    expect(stackOf(nav)).toEqual(['loginpage']);
    void ready.element;
    expect(builds).toEqual(['loginpage']);
  });

  // `createNamed` clears the waiting route before comparing, so either mismatch discards it.
  // Arguments count as a mismatch because the waiting route was built with none.
  it.each([
    ['a named push of another name', (nav: Navigator) => nav.pushNamed('orvane')],
    ['a push of its name with arguments', (nav: Navigator) => nav.pushNamed('loginpage', { account: 'a' })],
  ])('is dropped by %s, which builds its own route', (_name, push) => {
    const { nav } = withRoutes();
    nav.prepareNamed('loginpage');
    const ready = nav.upcoming;
    void push(nav);
    expect(nav.upcoming).toBeUndefined();
    expect(nav.top).not.toBe(ready);
  });

  it('leaves an unknown name to the push that reports it', () => {
    const { nav } = withRoutes();
    nav.prepareNamed('nowhere');
    expect(nav.upcoming).toBeUndefined();
    expect(() => nav.pushNamed('nowhere')).toThrow('no route named "nowhere"');
  });
});
