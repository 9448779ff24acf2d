/**
 * The app's route table (see `routeTable`), built from the screen modules.
 *
 * The modules of the start screens (sign-in, splash, the main frame and its home tab)
 * are read at start. The others come in one chunk that loads after the first screen,
 * or when one of their routes is opened first.
 */
import { ROUTE_ROWS, type RouteDef, type ScreenModule } from '../framework';
import { RouteObservers } from './RouteObservers';
import { routeTable } from './routeTable';

const startModules = import.meta.glob<ScreenModule>(
  ['/src/pages/system/login/route.ts', '/src/pages/system/splash/route.ts', '/src/pages/system/main/route.ts', '/src/pages/home/home/route.ts'],
  { eager: true, import: 'default' },
);

const table = routeTable(startModules, () => import('./routeModules').then((m) => m.laterModules));

export class RoutePages {
  /** The table as known at start (give it to the navigator with `later`). */
  static readonly list: RouteDef[] = table.list;
  /** The routes only later modules name, for the navigator. */
  static readonly later = table.later;

  static readonly observer = new RouteObservers();

  /** Loads the later modules (after the first screen; at once in tests). */
  static async load(): Promise<void> {
    await table.claims();
  }

  /** The whole table once the later modules have loaded, in its order. */
  static async all(): Promise<RouteDef[]> {
    return table.all();
  }

  /** Page class name of a listed route. */
  static pageOf(name: string): string | undefined {
    return ROUTE_ROWS.find((r) => r[0] === name)?.[1];
  }

  /** Names whose modules exist (for the table's own check). */
  static async builtNames(): Promise<string[]> {
    return [...(await table.claims()).keys()];
  }

  /** The `route.ts` file of the module that claims a name. */
  static async moduleFile(name: string): Promise<string | undefined> {
    return (await table.claims()).get(name)?.file;
  }

  /** Names of the table that no screen module claims (none: such a route fails to open). */
  static async unclaimedNames(): Promise<string[]> {
    const all = await table.claims();
    return ROUTE_ROWS.map(([name]) => name).filter((n) => !all.has(n));
  }

  /** The start screens' route names whose modules are read at start. */
  static startNames(): string[] {
    return table.startNames;
  }
}
