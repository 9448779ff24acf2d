/**
 * The route table: every name of `ROUTE_ROWS`, in its order, built by the screen
 * module whose `route.ts` claims it. Every name has its module; a name claimed by
 * none, or by two, is a fault of the app and stops the start.
 */
import { ROUTE_ROWS, type RouteDef, type ScreenModule } from '../framework';
import { RouteObservers } from './RouteObservers';

const modules = import.meta.glob<ScreenModule>('/src/pages/**/route.ts', { eager: true, import: 'default' });

/** Which module builds each name; a name claimed twice is a fault of the app. */
function claims(): Map<string, { file: string; module: ScreenModule }> {
  const byName = new Map<string, { file: string; module: ScreenModule }>();
  for (const [file, module] of Object.entries(modules)) {
    for (const name of module.names) {
      const other = byName.get(name);
      if (other) throw new Error(`route ${name} is claimed by ${other.file} and ${file}`);
      byName.set(name, { file, module });
    }
  }
  return byName;
}

const CLAIMS = claims();

/** Names of the table that no screen module claims (none: the start refuses them). */
export function unclaimedNames(): string[] {
  return ROUTE_ROWS.map(([name]) => name).filter((n) => !CLAIMS.has(n));
}

export class RoutePages {
  static readonly list: RouteDef[] = ROUTE_ROWS.map(([name]) => {
    const module = CLAIMS.get(name)?.module;
    if (!module) throw new Error(`route ${name} has no screen module`);
    return { name, page: module.pages?.[name] ?? module.page, parse: module.parse, binding: module.binding };
  });

  static readonly observer = new RouteObservers();

  /** Page class name of a route. */
  static pageOf(name: string): string | undefined {
    return ROUTE_ROWS.find((r) => r[0] === name)?.[1];
  }

  /** Names whose pages exist (for the table's own check). */
  static builtNames(): string[] {
    return [...CLAIMS.keys()];
  }

  /** The `route.ts` file of the module that claims a name. */
  static moduleFile(name: string): string | undefined {
    return CLAIMS.get(name)?.file;
  }

  /** The file of the module that claims a name outside the table, if any (for the table's own check). */
  static strayClaims(): string[] {
    const known = new Set<string>(ROUTE_ROWS.map(([n]) => n));
    return [...CLAIMS.entries()].filter(([n]) => !known.has(n)).map(([n, c]) => `${n} in ${c.file}`);
  }
}
