/**
 * The route table: every name of `ROUTE_ROWS`, in its order, built by the screen
 * module whose `route.ts` claims it. Every name has its module; a name claimed by
 * none, or by two, is a fault of the app: the routes fail to open (and the table's
 * test fails).
 *
 * The modules of the start screens (sign-in, splash, the main frame and its home tab)
 * are read at start. The others come in one chunk that loads after the first screen,
 * or when one of their routes is opened first; until then their table entries load
 * it before the parser, the binding or the page, so an argument is still read before
 * the page is built.
 */
import { ROUTE_ROWS, type ArgumentParser, type Binding, type RouteDef, type RouteName, type ScreenModule } from '../framework';
import { RouteObservers } from './RouteObservers';

const startModules = import.meta.glob<ScreenModule>(
  ['/src/pages/system/login/route.ts', '/src/pages/system/splash/route.ts', '/src/pages/system/main/route.ts', '/src/pages/home/home/route.ts'],
  { eager: true, import: 'default' },
);

interface Claim {
  file: string;
  module: ScreenModule;
}

/** Which module builds each name; a name claimed twice is a fault of the app. */
function claims(modules: Record<string, ScreenModule>, into = new Map<string, Claim>()): Map<string, Claim> {
  for (const [file, module] of Object.entries(modules)) {
    for (const name of module.names) {
      const other = into.get(name);
      if (other) throw new Error(`route ${name} is claimed by ${other.file} and ${file}`);
      into.set(name, { file, module });
    }
  }
  return into;
}

const START_CLAIMS = claims(startModules);

let allClaims: Promise<Map<string, Claim>> | undefined;

/** Every module's claims, once the later modules have loaded. */
function loadClaims(): Promise<Map<string, Claim>> {
  allClaims ??= import('./routeModules').then(
    (m) => claims(m.laterModules, new Map(START_CLAIMS)),
    (e: unknown) => {
      // A chunk that failed to load (no network) is tried again at the next route.
      allClaims = undefined;
      throw e;
    },
  );
  return allClaims;
}

async function claimOf(name: RouteName): Promise<ScreenModule> {
  const claim = (await loadClaims()).get(name);
  if (!claim) throw new Error(`route ${name} has no screen module`);
  return claim.module;
}

const asOpened: ArgumentParser<unknown> = (raw) => raw;
const noBinding: Binding = { dependencies() {} };

function startDef(name: RouteName, module: ScreenModule): RouteDef {
  return { name, page: module.pages?.[name] ?? module.page, parse: module.parse, binding: module.binding };
}

/** A route of the later modules: each step loads its module first. */
function laterDef(name: RouteName): RouteDef {
  return {
    name,
    parse: async () => {
      const m = await claimOf(name);
      return m.parse ? m.parse() : asOpened;
    },
    binding: async () => {
      const m = await claimOf(name);
      return m.binding ? m.binding() : noBinding;
    },
    page: async () => {
      const m = await claimOf(name);
      return (m.pages?.[name] ?? m.page)();
    },
  };
}

export class RoutePages {
  static readonly list: RouteDef[] = ROUTE_ROWS.map(([name]) => {
    const claim = START_CLAIMS.get(name);
    return claim ? startDef(name, claim.module) : laterDef(name);
  });

  static readonly observer = new RouteObservers();

  /** Loads the later modules (after the first screen; at once in tests). */
  static async load(): Promise<void> {
    await loadClaims();
  }

  /** Page class name of a route. */
  static pageOf(name: string): string | undefined {
    return ROUTE_ROWS.find((r) => r[0] === name)?.[1];
  }

  /** Names whose modules exist (for the table's own check). */
  static async builtNames(): Promise<string[]> {
    return [...(await loadClaims()).keys()];
  }

  /** The `route.ts` file of the module that claims a name. */
  static async moduleFile(name: string): Promise<string | undefined> {
    return (await loadClaims()).get(name)?.file;
  }

  /** Names of the table that no screen module claims (none: such a route fails to open). */
  static async unclaimedNames(): Promise<string[]> {
    const all = await loadClaims();
    return ROUTE_ROWS.map(([name]) => name).filter((n) => !all.has(n));
  }

  /** The file of the module that claims a name outside the table, if any (for the table's own check). */
  static async strayClaims(): Promise<string[]> {
    const known = new Set<string>(ROUTE_ROWS.map(([n]) => n));
    return [...(await loadClaims()).entries()].filter(([n]) => !known.has(n)).map(([n, c]) => `${n} in ${c.file}`);
  }

  /** The start screens' route names whose modules are read at start. */
  static startNames(): string[] {
    return [...START_CLAIMS.keys()];
  }
}
