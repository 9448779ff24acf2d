/**
 * A screen is a sealed module: its folder's `route.ts` default-exports the route
 * definition made by `defineRoute` — the route name(s), the lazy page, the lazy
 * argument parser and the binding where the route has one — and, for a route that
 * needs an argument to open, a sample of one (`samples`, below). The route table is
 * assembled from these files: adding a screen is adding its folder, and no shared
 * file is edited. The table lists the routes the app was built with, in their order
 * (`routeRows.ts`); a route it does not list follows them once its module is there.
 *
 * The argument and result types of a route are declared next to it, by augmenting
 * `RouteTypes`:
 *
 * ```ts
 * declare module '@/common/framework/screen' {
 *   interface RouteTypes {
 *     '/home_queue_detail': { argument: ProjectQueueData; result: void };
 *   }
 * }
 * ```
 *
 * `Nav.to` then takes exactly that argument and resolves with that result. A route the
 * table does not list gets its name this way too: every name declared in `RouteTypes`
 * is a `RouteName`.
 */
import type { Component } from 'vue';
import type { ListedRouteName } from './routeRows';
import { isJsonObject } from '../models/kit';

/** What a route takes and gives back. Each screen's `route.ts` adds its own entries. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTypes {}

/** A route name: one the table lists, or one a screen module declares in `RouteTypes`. */
export type RouteName = ListedRouteName | Extract<keyof RouteTypes, string>;

interface RouteShape {
  argument: unknown;
  result: unknown;
}

type Declared<N> = N extends keyof RouteTypes ? (RouteTypes[N] extends RouteShape ? RouteTypes[N] : never) : never;

/** The argument a route takes (anything, for a route that declares none). */
export type ArgumentOf<N extends string> = [Declared<N>] extends [never] ? unknown : Declared<N>['argument'];
/** The result a route closes with (unknown, for a route that declares none). */
export type ResultOf<N extends string> = [Declared<N>] extends [never] ? unknown : Declared<N>['result'];

/** Registers a route's controllers under the route's owner key when it opens. */
export interface Binding {
  dependencies(owner: number): void | Promise<void>;
}

type Loaded<T> = T | { default: T };
export type PageLoader = () => Promise<Loaded<Component>>;
/** A parser turns the argument a route was opened with into the value its page works on. */
export type ArgumentParser<A> = (raw: unknown) => A;

/** One route of a screen module, as the table holds it. */
export interface RouteDef {
  name: string;
  /** Lazy import of the page component. */
  page: PageLoader;
  /** Lazy import of the argument parser; without one the argument is passed as it came. */
  parse?: () => Promise<ArgumentParser<unknown>>;
  /** Lazy import of the route's binding, for the few routes that have one. */
  binding?: () => Promise<Binding>;
}

/**
 * The routes of the screen modules that load after the start and that the table does
 * not list: the navigator asks here for a name outside its list.
 */
export interface LaterRoutes {
  /** Whether a loaded screen module claims `name` (false while the modules still load). */
  has(name: string): boolean;
  /**
   * The route of `name` once a module is known to claim it, undefined once none does;
   * while the modules still load, a route that waits for them and then builds the page
   * of `name`, or the main frame's when no module claims it.
   */
  resolve(name: string): RouteDef | undefined;
}

/** What `route.ts` exports. */
export interface ScreenModule {
  readonly names: readonly RouteName[];
  readonly page: PageLoader;
  /** The page of a name whose page class is not the module's first one. */
  readonly pages?: Partial<Record<RouteName, PageLoader>>;
  readonly parse?: () => Promise<ArgumentParser<unknown>>;
  readonly binding?: () => Promise<Binding>;
}

interface ScreenOptions<N extends RouteName> {
  page: PageLoader;
  /** Names of the module whose page class is another one (they share the module's controller). */
  pages?: Partial<Record<N, PageLoader>>;
  /**
   * Lazy import of the parser of this route's argument. It returns the typed value or
   * throws (`rejectArgument`); a rejected argument is answered once, by the framework:
   * a toast, and the page closes without being built.
   */
  parse?: () => Promise<ArgumentParser<ArgumentOf<N>>>;
  binding?: () => Promise<Binding>;
}

/**
 * Arguments that open a module's routes as a doctor would reach them, for the checks
 * that open every route (the fault sweep). A route that needs an argument has one; a
 * route that opens with none has none. The module exports them beside its route:
 *
 * ```ts
 * export const samples = { '/home_queue_detail': { id: 1, name: '队列A' } } satisfies RouteSamples;
 * ```
 *
 * They are not given to `defineRoute`: the app reads only a module's default export, so
 * the samples (and the sample records they use) stay out of the app's code. An argument
 * that JSON cannot carry is written `{ inPage: "expression" }`, built in the page.
 */
export type RouteSamples = { readonly [N in RouteName]?: unknown };

/**
 * The routes of a module whose sample argument is optional: opened without one, or with
 * one they cannot read, they show their own default instead of being refused. A module
 * says so next to its samples: `export const optionalArgument = ['/home_qr_scan'] satisfies OptionalArgument;`
 */
export type OptionalArgument = readonly RouteName[];

/** Defines the route(s) of one screen folder. */
export function defineRoute<N extends RouteName>(names: N | readonly N[], options: ScreenOptions<N>): ScreenModule {
  const list: readonly RouteName[] = typeof names === 'string' ? [names] : names;
  return { names: list, page: options.page, pages: options.pages, parse: options.parse as ScreenModule['parse'], binding: options.binding };
}

/** Thrown by a parser for an argument the page cannot use; its message is the toast. */
export class ArgumentError extends Error {
  constructor(message = DEFAULT_REJECTION) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export const DEFAULT_REJECTION = '页面参数有误';

/** Rejects an argument with the toast `message`. */
export function rejectArgument(message: string = DEFAULT_REJECTION): never {
  throw new ArgumentError(message);
}

export { isJsonObject };

/** The argument as an object, or a rejection with `message`. */
export function objectArgument(raw: unknown, message?: string): Record<string, unknown> {
  return isJsonObject(raw) ? raw : rejectArgument(message);
}

/** A positive whole number from a number or digit text (push payloads carry text), or undefined. */
export function positiveId(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : undefined;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) {
    const n = Number(v);
    return n > 0 ? n : undefined;
  }
  return undefined;
}

/** A record from either the record itself or its JSON form (a push payload or stale link). */
export function recordArgument<R>(
  raw: unknown,
  record: { fromJson(json: Record<string, unknown>): R },
  isJsonForm: (obj: Record<string, unknown>) => boolean,
  message?: string,
): R {
  const obj = objectArgument(raw, message);
  if (!isJsonForm(obj)) return obj as R;
  try {
    return record.fromJson(obj);
  } catch {
    return rejectArgument(message);
  }
}

// ---- how rejections reach the doctor ----------------------------------------

let rejectionHandler: (message: string) => void = (message) => console.warn(message);

/** Sets what shows a rejected argument (the app shows a toast). */
export function onArgumentRejected(handler: (message: string) => void): void {
  rejectionHandler = handler;
}

export function reportRejectedArgument(message: string): void {
  rejectionHandler(message);
}
