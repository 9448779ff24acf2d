/**
 * The navigator: a stack of open routes, each `{ name, argument, resolve }`.
 *
 * Every route of the stack stays rendered (only the top one is visible), so a page
 * below keeps its state and scroll position. Each push adds a browser-history entry;
 * the system/browser back button pops the top route with no result.
 */
import { shallowReactive } from 'vue';
import { Registry } from '@/common/config/registry';
import type { ArgumentOf, LaterRoutes, ResultOf, RouteDef, RouteName } from './screen';

export type { Binding, RouteDef } from './screen';

export interface RouteEntry {
  /** Unique per opened route; owner key of what the route registers. */
  key: number;
  /** The name the route was opened with (may be outside the table, e.g. "/system_main"). */
  name: string;
  /** The table entry that builds it (the main frame for unknown names). */
  def: RouteDef;
  /** The argument as opened; once the route's parser accepted it, the parsed value. */
  argument: unknown;
  resolve: (result: unknown) => void;
}

export interface NavigatorObserver {
  didPush(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}

interface HistoryState {
  navDepth: number;
}

const hasWindow = typeof window !== 'undefined' && typeof window.history !== 'undefined';

export class Navigator {
  readonly stack = shallowReactive<RouteEntry[]>([]);
  private table = new Map<string, RouteDef>();
  private later: LaterRoutes | undefined;
  private observers: NavigatorObserver[] = [];
  private nextKey = 1;
  /** Browser pops caused by our own history.go calls, to be ignored. */
  private ownPops = 0;
  /** Callers of `settled()` waiting for those pops. */
  private settleWaiters: (() => void)[] = [];
  private listening = false;

  /** The routes it opens by name; `later` answers for names only later-loading screen modules give. */
  setRoutes(list: RouteDef[], later?: LaterRoutes): void {
    this.table = new Map(list.map((r) => [r.name, r]));
    this.later = later;
  }

  addObserver(o: NavigatorObserver): void {
    this.observers.push(o);
  }

  has(name: string): boolean {
    return this.table.has(name) || (this.later?.has(name) ?? false);
  }

  /**
   * The table entry for a name. A name outside the table, and not a later route,
   * resolves to its longest leading path in the table, which for the app's one-segment
   * names is "/".
   */
  resolve(name: string): RouteDef {
    const exact = this.table.get(name) ?? this.later?.resolve(name);
    if (exact) return exact;
    let path = name;
    while (path.length > 1) {
      path = path.slice(0, path.lastIndexOf('/')) || '/';
      const def = this.table.get(path);
      if (def) return def;
    }
    const root = this.table.get('/');
    if (!root) throw new Error(`no route for ${name}`);
    return root;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the current (top) route, "" before the first route opens. */
  get current(): string {
    return this.top?.name ?? '';
  }

  /** Argument of the current route. */
  get argument(): unknown {
    return this.top?.argument;
  }

  private make(name: string, argument: unknown): { entry: RouteEntry; done: Promise<unknown> } {
    let resolve!: (r: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: RouteEntry = { key: this.nextKey++, name, def: this.resolve(name), argument, resolve };
    return { entry, done };
  }

  private release(entry: RouteEntry, result: unknown): void {
    Registry.releaseOwner(entry.key);
    entry.resolve(result);
  }

  /** Opens `name` on top of the stack; resolves with the result it closes with. */
  to<N extends RouteName>(name: N, argument?: ArgumentOf<N>): Promise<ResultOf<N> | undefined> {
    return this.open(name, argument) as Promise<ResultOf<N> | undefined>;
  }

  /**
   * Opens a route named by outside input (a push payload, a link, a stored name):
   * any text; a name outside the table opens the main frame.
   */
  open(name: string, argument?: unknown): Promise<unknown> {
    const previous = this.top;
    const { entry, done } = this.make(name, argument);
    this.stack.push(entry);
    this.pushHistory();
    for (const o of this.observers) o.didPush(entry, previous);
    return done;
  }

  /** Closes the top route with `result`. The first route is never closed. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.popTop(result);
    this.goHistory(-1);
  }

  private popTop(result: unknown): void {
    const entry = this.stack.pop()!;
    const previous = this.top;
    for (const o of this.observers) o.didPop(entry, previous);
    this.release(entry, result);
  }

  /** Replaces the top route with `name`. */
  off<N extends RouteName>(name: N, argument?: ArgumentOf<N>): Promise<ResultOf<N> | undefined> {
    return this.replaceTop(name, argument) as Promise<ResultOf<N> | undefined>;
  }

  /** `off` for a name from outside input. */
  replaceTop(name: string, argument?: unknown): Promise<unknown> {
    const old = this.top;
    const { entry, done } = this.make(name, argument);
    if (!old) {
      this.stack.push(entry);
      for (const o of this.observers) o.didPush(entry, undefined);
    } else {
      this.stack.splice(this.stack.length - 1, 1, entry);
      for (const o of this.observers) o.didReplace(entry, old);
      this.release(old, undefined);
    }
    return done;
  }

  /** Removes every route and opens `name` alone. */
  offAll<N extends RouteName>(name: N, argument?: ArgumentOf<N>): Promise<ResultOf<N> | undefined> {
    return this.restart(name, argument) as Promise<ResultOf<N> | undefined>;
  }

  /** `offAll` for a name from outside input. */
  restart(name: string, argument?: unknown): Promise<unknown> {
    const removed = this.stack.splice(0, this.stack.length);
    const { entry, done } = this.make(name, argument);
    // Report removals top-down, each with the route below it as previous.
    for (let i = removed.length - 1; i >= 0; i--) {
      for (const o of this.observers) o.didRemove(removed[i], removed[i - 1]);
    }
    this.stack.push(entry);
    for (const o of this.observers) o.didPush(entry, undefined);
    for (const r of removed.reverse()) this.release(r, undefined);
    this.goHistory(-(removed.length - 1));
    return done;
  }

  /**
   * Closes one open route wherever it stands (a page whose argument was refused):
   * the top route as `back` does, another one taken out of the stack. The first
   * route gives way to the main frame.
   */
  dismiss(entry: RouteEntry): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    if (this.stack.length === 1) {
      void this.replaceTop('/');
      return;
    }
    if (index === this.stack.length - 1) {
      this.back();
      return;
    }
    this.stack.splice(index, 1);
    for (const o of this.observers) o.didRemove(entry, this.stack[index - 1]);
    this.release(entry, undefined);
  }

  /** Pops routes until the top one is named `name` (nothing when it is not open). */
  until(name: string): void {
    const index = this.stack.map((e) => e.name).lastIndexOf(name);
    if (index < 0) return;
    let popped = 0;
    while (this.stack.length - 1 > index) {
      this.popTop(undefined);
      popped++;
    }
    this.goHistory(-popped);
  }

  /** Index of the first open route with `name`, or -1. */
  indexOf(name: string): number {
    return this.stack.findIndex((e) => e.name === name);
  }

  // ---- browser history -------------------------------------------------------

  /** Starts following the browser's back button. */
  listen(): void {
    if (!hasWindow || this.listening) return;
    this.listening = true;
    window.history.replaceState({ navDepth: 0 } satisfies HistoryState, '');
    window.addEventListener('popstate', (ev) => this.onPopState(ev.state as HistoryState | null));
  }

  private pushHistory(): void {
    if (!this.listening) return;
    window.history.pushState({ navDepth: this.stack.length - 1 } satisfies HistoryState, '');
  }

  private goHistory(delta: number): void {
    if (!this.listening || delta >= 0) return;
    this.ownPops++;
    window.history.go(delta);
  }

  /**
   * Resolves once the browser has made the history moves the navigator asked for
   * (`back` returns before the browser has gone back). Whatever pushes a history
   * entry of its own right after a route closed waits for this first, or the entry
   * lands on the closed route's place. Gives up after `timeoutMs`.
   */
  settled(timeoutMs = 500): Promise<void> {
    if (this.ownPops === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        const i = this.settleWaiters.indexOf(done);
        if (i >= 0) this.settleWaiters.splice(i, 1);
        resolve();
      };
      const timer = setTimeout(done, timeoutMs);
      this.settleWaiters.push(done);
    });
  }

  private onPopState(state: HistoryState | null): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      if (this.ownPops === 0) for (const done of [...this.settleWaiters]) done();
      return;
    }
    const depth = state?.navDepth ?? 0;
    // Back button: pop to the depth the browser went to, with no result.
    while (this.stack.length - 1 > depth && this.stack.length > 1) this.popTop(undefined);
    // Forward navigation has nothing to return to: restore the entry for the top route.
    if (depth > this.stack.length - 1) {
      this.ownPops++;
      window.history.go(this.stack.length - 1 - depth);
    }
  }

  /** Test helper: empties the stack without notifying anyone. */
  resetForTests(): void {
    for (const e of this.stack.splice(0, this.stack.length)) Registry.releaseOwner(e.key);
  }
}

/** The app's one navigator. */
export const Nav = new Navigator();
