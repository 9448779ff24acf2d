/**
 * The app's own links, "qenDoctorapp://project?id=N", naming a shared project. Only
 * that scheme (in any case), the host "project" and a decimal id are accepted;
 * anything else is not a link of the app.
 */
export const APP_SCHEME = 'qendoctorapp';
export const PROJECT_HOST = 'project';

export interface ProjectLink {
  /** The project id as written in the link. */
  idText: string;
  projectId: number;
}

const LINK = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(\/?)(?:\?([^#]*))?(?:#.*)?$/;

export function parseDeepLink(link: string | null | undefined): ProjectLink | undefined {
  if (typeof link !== 'string') return undefined;
  const m = LINK.exec(link.trim());
  if (!m) return undefined;
  const [, scheme, host, , query] = m;
  if (scheme.toLowerCase() !== APP_SCHEME || host !== PROJECT_HOST) return undefined;
  let ids: string[];
  try {
    ids = new URLSearchParams(query ?? '').getAll('id');
  } catch {
    return undefined;
  }
  if (ids.length !== 1 || !/^\d+$/.test(ids[0])) return undefined;
  const projectId = Number(ids[0]);
  if (!Number.isSafeInteger(projectId)) return undefined;
  return { idText: ids[0], projectId };
}
