import { objectArgument, rejectArgument } from '@/common/framework';

/** What both project-detail screens read from their route and where they lead. */
export const BAD_ARGUMENT_TEXT = '项目信息有误';
export const ONE_CLICK_ACCESS = '/home_one_click_access';

/** What a project-detail route is opened with; the id as an integer once read. */
export interface ProjectRouteArgument {
  /** An integer, or its decimal text from a link; the parser hands on the integer. */
  project_id?: number | string;
  type?: unknown;
  tab?: unknown;
  patientInfo?: unknown;
}

/** The route's parser: a map with a usable "project_id" (an integer or its decimal text). */
export function readProjectRoute(raw: unknown): ProjectRouteArgument {
  const arg = objectArgument(raw, BAD_ARGUMENT_TEXT);
  const id = routeProjectId(arg.project_id) ?? rejectArgument(BAD_ARGUMENT_TEXT);
  return { ...arg, project_id: id };
}

/** A project id as a route may carry it: an integer, or its decimal text. */
export function routeProjectId(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
  return undefined;
}

