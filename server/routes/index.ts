/** Every endpoint of the stand-in, by API class. */
import type { Ctx } from '../context';
import { authRoutes } from './auth';
import { homeRoutes } from './home';
import { clinicalRoutes } from './clinical';
import { systemRoutes } from './system';
import { ossRoutes } from './oss';
import { patientRoutes } from './patient';
import { teamRoutes } from './team';
import { myRoutes } from './my';
import { qrcodeRoutes } from './qrcode';
import { docsRoutes } from './docs';
import { pictureRoutes } from './pictures';

/**
 * Passes one shared context to each area's function in turn, and that function adds its own routes
 * to it. An area whose function is not called here adds no routes, so a new one needs both its
 * import and its call.
 */
export function registerRoutes(ctx: Ctx): void {
  authRoutes(ctx);
  homeRoutes(ctx);
  clinicalRoutes(ctx);
  systemRoutes(ctx);
  ossRoutes(ctx);
  pictureRoutes(ctx);
  patientRoutes(ctx);
  teamRoutes(ctx);
  myRoutes(ctx);
  qrcodeRoutes(ctx);
  docsRoutes(ctx);
}
