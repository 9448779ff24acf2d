/**
 * Links, mini-program paths and texts of a project share, and the project status
 * texts. Every value put into a link is percent-encoded; ids are used only when they
 * are plain decimal integers.
 */
import type { UserInfoData } from '@/common/models/respond/user_info_model/index';
import { httpUrl } from '@/common/widgets/picture';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Base address (scheme and host, no trailing slash) of the web host serving shared project pages. */
export const shareWebBase: string = (env.VITE_SHARE_WEB_BASE || 'https://share.example.invalid').replace(/\/+$/, '');

export const SHARE_KIND_DOCTOR = 1;
export const SHARE_KIND_PATIENT = 2;

/** The decimal text of an id that is a non-negative safe integer; undefined otherwise. */
export function idText(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id) && Number.isSafeInteger(Number(id))) return String(Number(id));
  return undefined;
}

/** Referrer role of a patient share: 2 for an assistant, 3 for everyone else. */
export function referrerRole(profile: Pick<UserInfoData, 'accountRole'>): number {
  return profile.accountRole === 5 ? 2 : 3;
}

/** The web page a doctor share opens. */
export function doctorLink(base: string, projectId: string): string {
  return `${base}/#/docProShare?id=${encodeURIComponent(projectId)}&type=true`;
}

/** The web page a patient share opens (its short link goes into the QQ message). */
export function patientLink(base: string, projectId: string): string {
  return `${base}/#/shareProjectDetails?id=${encodeURIComponent(projectId)}&type=true&mp=doctor`;
}

/**
 * The mini-program path of a patient share: the web-view page with the project page
 * as one percent-encoded "pageUrl", whose own query values are encoded as well.
 */
export function patientMiniProgramPath(base: string, projectId: string, referrerBy: string, role: number): string {
  const page =
    `${base}/#/projectDetails?id=${encodeURIComponent(projectId)}` +
    `&referrer_by=${encodeURIComponent(referrerBy)}&referrer_role=${encodeURIComponent(String(role))}`;
  return `/pages/mainPackage/web/webView?pageUrl=${encodeURIComponent(page)}`;
}

/** The mini-program path of the project's customer service. */
export function customerServicePath(projectId: string): string {
  return `/pages/index/home?pageName=ercode&projectId=${encodeURIComponent(projectId)}`;
}

export function shareTitle(name: string | undefined): string {
  return `一个「${name ?? ''}」的项目`;
}

/** The message copied for QQ: from the signed-in doctor when the profile has a name. */
export function qqMessage(
  isLogin: boolean,
  profile: Pick<UserInfoData, 'name' | 'doctorHospitalName' | 'doctorName' | 'doctorPositionName'>,
  title: string,
  shortLink: string,
): string {
  const from =
    isLogin && typeof profile.name === 'string' && profile.name !== ''
      ? `${profile.doctorHospitalName ?? ''}${profile.doctorName ?? ''}${profile.doctorPositionName ?? ''}`
      : '【岚禾舟医生端】';
  return `${from}给你分享了${title}，${shortLink}，点击链接前往。`;
}

/**
 * The short link of a reply: its `url` decoded, used only when it is an http(s)
 * address. Undefined for anything else (missing, undecodable, another scheme).
 */
export function readShortLink(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    return undefined;
  }
  return httpUrl(decoded) === undefined ? undefined : decoded;
}

/** A project's stage by `progress`; anything else has ended (its wording differs by place). */
const PROGRESS_TEXT: Readonly<Record<number, string>> = { 1: '未开始', 2: '进行中', 3: '暂停', 4: '已完成' };

function progressText(progress: number | undefined, loaded: boolean, ended: string): string {
  if (!loaded) return '';
  return (progress !== undefined && PROGRESS_TEXT[progress]) || ended;
}

/** Badge text of the head by `progress`; empty before the project has loaded. */
export function statusBadge(progress: number | undefined, loaded: boolean): string {
  return progressText(progress, loaded, '终止');
}

/**
 * "试验状态" of the details section. A paused project reads "暂停" here as in the
 * badge; ended ones read "已结束".
 */
export function statusDetail(progress: number | undefined, loaded: boolean): string {
  return progressText(progress, loaded, '已结束');
}
