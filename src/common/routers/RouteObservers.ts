/** Keeps the names of the open named routes and writes them to the console on every change. */
import type { NavigatorObserver, RouteEntry } from '../framework';

export class RouteObservers implements NavigatorObserver {
  /** Names of the open routes, in the order they were seen. */
  readonly history: string[] = [];
  /** Console output is for development builds (and can be silenced in tests). */
  quiet = import.meta.env.PROD;

  private log(op: string): void {
    if (this.quiet) return;
    console.log(op);
    console.log(JSON.stringify(this.history));
  }

  private removeFirst(name: string): void {
    const i = this.history.indexOf(name);
    if (i >= 0) this.history.splice(i, 1);
  }

  didPush(route: RouteEntry): void {
    if (route.name) this.history.push(route.name);
    this.log('didPush');
  }

  didPop(route: RouteEntry): void {
    this.removeFirst(route.name);
    this.log('didPop');
  }

  didRemove(route: RouteEntry): void {
    this.removeFirst(route.name);
    this.log('didRemove');
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void {
    const i = this.history.indexOf(oldRoute.name);
    if (newRoute.name) {
      if (i >= 0) this.history[i] = newRoute.name;
      else this.history.push(newRoute.name);
    }
    this.log('didReplace');
  }
}
