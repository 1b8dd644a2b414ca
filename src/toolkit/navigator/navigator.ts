// The app's page stack: pages and dialog routes share one stack, like a phone
// toolkit's navigator. This module is the pure state machine; navigator_view.tsx
// draws it. Results travel back through the promise that `push` returns.
import type { ReactNode } from 'react';

type RouteKind = 'page' | 'dialog';

interface RouteOptions {
  /** Name used by named routes and `popUntil`. */
  name?: string;
  kind?: RouteKind;
  /** Opaque routes hide what lies beneath; dialogs and sheets are not opaque. */
  opaque?: boolean;
  /** Dialogs: whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Dialogs: whether the back key closes the route (defaults to `barrierDismissible`). */
  backDismissible?: boolean;
  /** Dialogs: the colour drawn between the dialog and the page beneath. */
  barrierColor?: string;
  /**
   * Asked before the back key closes this route; answer false to refuse.
   * Not consulted by explicit `pop` / `removeRoute` calls.
   */
  onWillPop?: () => boolean | Promise<boolean>;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly barrierColor: string;
  onWillPop: (() => boolean | Promise<boolean>) | undefined;
  /** The navigator this route was pushed on, while it is on the stack. */
  navigator: Navigator | undefined;
  private settle!: (value: T | undefined) => void;
  readonly result: Promise<T | undefined>;
  private done = false;
  private built: ReactNode | undefined;
  private isBuilt = false;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.kind = options.kind ?? 'page';
    this.opaque = options.opaque ?? this.kind === 'page';
    this.barrierDismissible = options.barrierDismissible ?? this.kind === 'dialog';
    this.backDismissible = options.backDismissible ?? this.barrierDismissible;
    this.barrierColor = options.barrierColor ?? (this.kind === 'dialog' ? 'rgba(0,0,0,0.54)' : 'transparent');
    this.onWillPop = options.onWillPop;
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  /**
   * What the route draws, built on first use and kept: a change of the stack
   * never builds a route again, so a page beneath a new route keeps its
   * element and re-renders only when its own state changes.
   */
  get element(): ReactNode {
    if (!this.isBuilt) {
      this.built = this.build();
      this.isBuilt = true;
    }
    return this.built;
  }

  /** True while the route is on a navigator's stack. */
  get isActive(): boolean {
    return this.navigator !== undefined;
  }

  /** Closes this route if it is still open; a route already gone is left alone. */
  close(result?: T): boolean {
    return this.navigator?.removeRoute(this, result) ?? false;
  }

  /** @internal */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }
}

export function pageRoute<T = unknown>(build: () => ReactNode, options: Omit<RouteOptions, 'kind'> = {}): Route<T> {
  return new Route<T>(build, { ...options, kind: 'page' });
}

export function dialogRoute<T = unknown>(build: () => ReactNode, options: Omit<RouteOptions, 'kind'> = {}): Route<T> {
  return new Route<T>(build, { ...options, kind: 'dialog' });
}

type RouteFactory = (args?: unknown) => Route;
type RoutePredicate = (route: Route) => boolean;

/** `popUntil` / `pushNamedAndRemoveUntil` predicate: keep routes up to the named one. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

type Listener = () => void;

export class Navigator {
  private stack: Route[] = [];
  private named = new Map<string, RouteFactory>();
  private listeners = new Set<Listener>();
  private upcomingRoute: Route | undefined;
  /** Called when the back key reaches the bottom route and it does not refuse. */
  onExit: () => void = () => {};

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The named route built ahead of its push (`prepareNamed`), not yet on the stack. */
  get upcoming(): Route | undefined {
    return this.upcomingRoute;
  }

  /**
   * Builds the named route ahead of the push that will show it, so that its
   * page can be drawn hidden while the page on top still waits (the splash);
   * the push then only reveals it. The next named push of that name without
   * arguments takes this very route; a named push of anything else drops it.
   */
  prepareNamed(name: string): void {
    // An unknown name is left for the push itself to report.
    if (this.upcomingRoute?.name === name || !this.named.has(name)) return;
    this.upcomingRoute = this.buildNamed(name, undefined);
    this.changed();
  }

  registerRoutes(routes: Record<string, RouteFactory>): void {
    for (const [name, factory] of Object.entries(routes)) this.named.set(name, factory);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (route.navigator) throw new Error('route is already on a stack');
    route.navigator = this;
    this.stack = [...this.stack, route as Route];
    this.changed();
    return route.result;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.createNamed(name, args) as Route<T>);
  }

  /** Replaces the top route by `route`; the old one completes with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    if (old) this.detach(old, result);
    return this.push(route);
  }

  pushNamedReplacement<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.createNamed(name, args) as Route<T>);
  }

  /** Pushes a named route after removing every route above the first one that `keep` accepts. */
  pushNamedAndRemoveUntil<T>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const route = this.createNamed(name, args) as Route<T>;
    this.removeAbove(keep);
    return this.push(route);
  }

  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined> {
    this.removeAbove(keep);
    return this.push(route);
  }

  /** Closes the top route with `result`. The bottom route is never popped. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    return this.removeRoute(top, result);
  }

  /** Pops routes until the one named (or accepted by the predicate) is on top. */
  popUntil(target: string | RoutePredicate): void {
    const keep = typeof target === 'string' ? withName(target) : target;
    let changed = false;
    while (this.stack.length > 1 && !keep(this.top!)) {
      this.detach(this.top!, undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Removes one route wherever it is; a route that is not on this stack is left alone. */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    if (route.navigator !== this) return false;
    this.detach(route as Route, result);
    this.changed();
    return true;
  }

  /**
   * The system back key: goes to the top route, which may refuse it through
   * `onWillPop`; a dialog without one closes only when it is back-dismissible.
   * On the bottom route the app exits.
   */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.onWillPop) {
      const allowed = await top.onWillPop();
      if (!allowed || !top.isActive) return;
    } else if (top.kind === 'dialog' && !top.backDismissible) {
      return;
    }
    if (this.stack.length > 1) this.removeRoute(top);
    else this.onExit();
  }

  /** A tap on a dialog's barrier. */
  barrierTapped(route: Route): void {
    if (route.barrierDismissible) this.removeRoute(route);
  }

  private createNamed(name: string, args: unknown): Route {
    const ready = this.upcomingRoute;
    this.upcomingRoute = undefined;
    if (ready && ready.name === name && args === undefined) return ready;
    return this.buildNamed(name, args);
  }

  private buildNamed(name: string, args: unknown): Route {
    const factory = this.named.get(name);
    if (!factory) throw new Error(`no route named "${name}"`);
    const route = factory(args);
    if (route.name === undefined) (route as { name: string | undefined }).name = name;
    return route;
  }

  private removeAbove(keep: RoutePredicate): void {
    while (this.stack.length > 0 && !keep(this.top!)) this.detach(this.top!, undefined);
  }

  private detach(route: Route, result: unknown): void {
    this.stack = this.stack.filter((r) => r !== route);
    route.navigator = undefined;
    route.complete(result);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one navigator. */
export const rootNavigator = new Navigator();
