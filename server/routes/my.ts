/** Endpoints of this API class. */
import type { Ctx } from '../context';

export function myRoutes(ctx: Ctx): void {
  void ctx;
}
