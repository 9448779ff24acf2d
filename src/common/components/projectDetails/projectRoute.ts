/** What both project-detail screens read from their route and where they lead. */
export const BAD_ARGUMENT_TEXT = '项目信息有误';
export const ONE_CLICK_ACCESS = '/home_one_click_access';

/** A project id as a route may carry it: an integer, or its decimal text. */
export function routeProjectId(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
  return undefined;
}

