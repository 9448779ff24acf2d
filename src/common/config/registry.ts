/**
 * Process-wide registry of singletons and route-scoped dependencies, looked up by type.
 *
 * Services are `put` once at start-up and live for the process. Bindings `lazyPut`
 * factories for a route: the instance is created on its first `find` and released
 * when that route leaves the navigation stack.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Slot {
  instance?: unknown;
  factory?: () => unknown;
  /** Key of the route whose removal releases this slot; undefined = permanent. */
  owner?: number;
  onRelease?: (instance: unknown) => void;
}

const slots = new Map<Type<unknown>, Slot[]>();

function stackOf(type: Type<unknown>): Slot[] {
  let s = slots.get(type);
  if (!s) {
    s = [];
    slots.set(type, s);
  }
  return s;
}

export const Registry = {
  /** Registers a ready instance; the newest registration of a type wins lookups. */
  put<T>(type: Type<T>, instance: T, owner?: number): T {
    stackOf(type).push({ instance, owner });
    return instance;
  },

  /** Registers a factory that runs on the first lookup. */
  lazyPut<T>(type: Type<T>, factory: () => T, owner?: number, onRelease?: (instance: T) => void): void {
    stackOf(type).push({ factory, owner, onRelease: onRelease as ((i: unknown) => void) | undefined });
  },

  isRegistered(type: Type<unknown>): boolean {
    return (slots.get(type)?.length ?? 0) > 0;
  },

  /** The newest registered instance of `type`; throws when nothing is registered. */
  find<T>(type: Type<T>): T {
    const found = Registry.maybeFind(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found;
  },

  maybeFind<T>(type: Type<T>): T | undefined {
    const s = slots.get(type);
    if (!s || s.length === 0) return undefined;
    const slot = s[s.length - 1];
    if (slot.instance === undefined && slot.factory) {
      slot.instance = slot.factory();
      slot.factory = undefined;
    }
    return slot.instance as T;
  },

  /** Finds an instance registered by the given route (used by pages of that route). */
  findOwnedBy<T>(type: Type<T>, owner: number): T | undefined {
    const s = slots.get(type);
    if (!s) return undefined;
    for (let i = s.length - 1; i >= 0; i--) {
      const slot = s[i];
      if (slot.owner !== owner) continue;
      if (slot.instance === undefined && slot.factory) {
        slot.instance = slot.factory();
        slot.factory = undefined;
      }
      return slot.instance as T;
    }
    return undefined;
  },

  /** Releases everything a route registered. */
  releaseOwner(owner: number): void {
    for (const [type, s] of slots) {
      const keep: Slot[] = [];
      for (const slot of s) {
        if (slot.owner === owner) {
          if (slot.instance !== undefined) slot.onRelease?.(slot.instance);
        } else keep.push(slot);
      }
      if (keep.length) slots.set(type, keep);
      else slots.delete(type);
    }
  },

  delete(type: Type<unknown>): void {
    slots.delete(type);
  },

  /** Test helper: forgets every registration. */
  reset(): void {
    slots.clear();
  },
};
