/*
 * Reads the hot projects through one axios client, which looks the token up on the window at each
 * request rather than at import and sends no header without one.
 */
import axios from 'axios';
import '../list/session';

/** The stand-in's API, signed in with the session the bench hands the page. */
export const api = axios.create({ baseURL: '/doctor', timeout: 15_000 });
api.interceptors.request.use((config) => {
  const token = window.__benchList?.token;
  if (token) config.headers.set('X-Auth-Token', token);
  return config;
});

export interface HotProject {
  id: number;
  name: string;
  category_list?: string[];
  diseases?: string;
  trial_stage?: number | string;
  medicines?: string;
}

export async function hotProjects(): Promise<HotProject[]> {
  const res = await api.get<{ code: number; message?: string; data?: { list?: HotProject[] } }>('/api/v2/project/index/list');
  // The body's own code decides, so a reply with HTTP status 200 can still throw.
  if (res.data.code !== 200) throw new Error(res.data.message ?? '加载失败');
  return res.data.data?.list ?? [];
}
