/**
 * Controllers hold a screen's state and talk to the API classes; the page only reads
 * them. `useController` gives a page its controller (the one a binding registered for
 * the page's route, or a new one owned by the page) and drives its lifecycle:
 * `onInit` at once, `onReady` after the first render, `onClose` when it goes away.
 */
import { inject, onMounted, onUnmounted, reactive, type InjectionKey } from 'vue';
import { Registry } from '@/common/config/registry';
import type { RouteEntry } from './navigator';

export const ROUTE_ENTRY: InjectionKey<RouteEntry> = Symbol('route-entry');

interface LifeState {
  inited: boolean;
  readied: boolean;
  closed: boolean;
}
const life = new WeakMap<object, LifeState>();

function stateOf(c: object): LifeState {
  let s = life.get(c);
  if (!s) {
    s = { inited: false, readied: false, closed: false };
    life.set(c, s);
  }
  return s;
}

/**
 * `A` is the route's argument as its parser gives it (see `defineRoute`): by the time
 * `onInit` runs, a refused argument has already closed the route.
 */
export abstract class Controller<A = unknown> {
  /** The route this controller serves; set before `onInit`. */
  route: RouteEntry | undefined = undefined;

  /** The route's argument: the parsed value where the route has a parser. */
  get argument(): A {
    return this.route?.argument as A;
  }

  /** Reads the route argument and sets up. */
  onInit(): void {}
  /** After the first render: loads data. */
  onReady(): void | Promise<void> {}
  /** Cancels timers, requests and inputs. */
  onClose(): void {}
}

export function initController<T extends Controller>(c: T, route: RouteEntry | undefined): T {
  const s = stateOf(c);
  if (!s.inited) {
    s.inited = true;
    if (route && !c.route) c.route = route;
    c.onInit();
  }
  return c;
}

export function readyController(c: Controller): void {
  const s = stateOf(c);
  if (s.readied || s.closed) return;
  s.readied = true;
  void c.onReady();
}

export function closeController(c: Controller): void {
  const s = stateOf(c);
  if (s.closed) return;
  s.closed = true;
  c.onClose();
}

/**
 * Registers a controller for a binding: created reactive on first lookup and closed
 * when its route is removed.
 */
export function lazyPutController<T extends Controller>(type: new () => T, owner: number): void {
  Registry.lazyPut(type, () => reactive(new type()) as T, owner, (c) => closeController(c));
}

export function useController<T extends Controller>(type: new () => T): T {
  const route = inject(ROUTE_ENTRY, undefined);
  const bound = route ? Registry.findOwnedBy(type, route.key) : undefined;
  const c = bound ?? (reactive(new type()) as T);
  initController(c, route);
  onMounted(() => readyController(c));
  if (!bound) onUnmounted(() => closeController(c));
  return c;
}

/** Test helper: a controller started as its page would start it, with an argument. */
export function startController<T extends Controller>(type: new () => T, argument?: unknown, name = '/test'): T {
  const route: RouteEntry = {
    key: -1,
    name,
    def: { name, page: () => Promise.reject(new Error('no page')) },
    argument,
    resolve: () => {},
  };
  return initController(reactive(new type()) as T, route);
}
