/**
 * The route table built from screen modules: every name the table lists (`ROUTE_ROWS`)
 * in its order, then the names only screen modules give. Each name is built by the
 * module whose `route.ts` claims it; a name claimed by two modules is a fault of the
 * app (the table refuses to load), a listed name claimed by none fails to open (and
 * the table's test fails).
 *
 * The start modules are read at once. The others come in one load (after the first
 * screen, or when one of their routes is opened first); until then their entries load
 * them before the parser, the binding or the page, so an argument is still read before
 * the page is built. A name the table does not list is known once that load is done;
 * opened before, it waits for it (and opens the main frame, as any name outside the
 * table does, when no module claims it).
 */
import { ROUTE_ROWS, inTableOrder, type ArgumentParser, type Binding, type LaterRoutes, type RouteDef, type RouteName, type ScreenModule } from '../framework';

export interface Claim {
  file: string;
  module: ScreenModule;
}

/** Which module builds each name; a name claimed twice is a fault of the app. */
export function claims(modules: Record<string, ScreenModule>, into = new Map<string, Claim>()): Map<string, Claim> {
  for (const [file, module] of Object.entries(modules)) {
    for (const name of module.names) {
      const other = into.get(name);
      if (other) throw new Error(`route ${name} is claimed by ${other.file} and ${file}`);
      into.set(name, { file, module });
    }
  }
  return into;
}

const asOpened: ArgumentParser<unknown> = (raw) => raw;
const noBinding: Binding = { dependencies() {} };

function ownDef(name: string, module: ScreenModule): RouteDef {
  return { name, page: module.pages?.[name as RouteName] ?? module.page, parse: module.parse, binding: module.binding };
}

/** A route built by what `target` finds once it resolves: each step waits for it first. */
function waitingDef(name: string, target: () => Promise<RouteDef>): RouteDef {
  return {
    name,
    parse: async () => {
      const def = await target();
      return def.parse ? def.parse() : asOpened;
    },
    binding: async () => {
      const def = await target();
      return def.binding ? def.binding() : noBinding;
    },
    page: async () => (await target()).page(),
  };
}

export interface RouteTable {
  /** The table as known at start: the listed names, in order, and the names the start modules give. */
  readonly list: RouteDef[];
  /** What the navigator asks for a name outside `list`. */
  readonly later: LaterRoutes;
  /** Every module's claims, once the later modules have loaded. */
  claims(): Promise<Map<string, Claim>>;
  /** The whole table once the later modules have loaded, in the table's order. */
  all(): Promise<RouteDef[]>;
  /** The names the start modules claim. */
  readonly startNames: string[];
}

export function routeTable(startModules: Record<string, ScreenModule>, laterModules: () => Promise<Record<string, ScreenModule>>): RouteTable {
  const startClaims = claims(startModules);
  let loading: Promise<Map<string, Claim>> | undefined;
  let loaded: Map<string, Claim> | undefined;

  function loadClaims(): Promise<Map<string, Claim>> {
    loading ??= laterModules().then(
      (modules) => (loaded = claims(modules, new Map(startClaims))),
      (e: unknown) => {
        // A load that failed (no network) is tried again at the next route.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  }

  async function claimOf(name: string): Promise<Claim> {
    const claim = (await loadClaims()).get(name);
    if (!claim) throw new Error(`route ${name} has no screen module`);
    return claim;
  }

  const laterDef = (name: string) => waitingDef(name, async () => ownDef(name, (await claimOf(name)).module));

  const listed = inTableOrder([...ROUTE_ROWS.map(([name]) => name), ...startClaims.keys()]);
  const list = listed.map((name) => {
    const claim = startClaims.get(name);
    return claim ? ownDef(name, claim.module) : laterDef(name);
  });
  const inList = new Set(listed);
  const root = list.find((d) => d.name === '/');
  const unlisted = new Map<string, RouteDef>();

  const later: LaterRoutes = {
    has: (name) => !inList.has(name) && loaded?.has(name) === true,
    resolve(name) {
      if (inList.has(name)) return undefined;
      if (!loaded) {
        // Not known yet: the page of `name` once the modules are in; the main frame's, as
        // for any name outside the table, when none claims it or they cannot load (no
        // network: the next route tries again). Decided once for the route.
        let found: Promise<RouteDef> | undefined;
        const find = async (): Promise<RouteDef> => {
          const claim = await loadClaims().then(
            (all) => all.get(name),
            (e: unknown) => {
              if (!root) throw e;
              return undefined;
            },
          );
          if (claim) return ownDef(name, claim.module);
          if (root) return root;
          throw new Error(`route ${name} has no screen module`);
        };
        return waitingDef(name, () => (found ??= find()));
      }
      const claim = loaded.get(name);
      if (!claim) return undefined;
      let def = unlisted.get(name);
      if (!def) unlisted.set(name, (def = ownDef(name, claim.module)));
      return def;
    },
  };

  return {
    list,
    later,
    claims: loadClaims,
    async all() {
      const all = await loadClaims();
      return inTableOrder([...listed, ...all.keys()]).map((name) => list.find((d) => d.name === name) ?? later.resolve(name)!);
    },
    startNames: [...startClaims.keys()],
  };
}
