/**
 * Text rules of the project detail sections: the width rewrite of server HTML, the
 * staff line and the distance of a centre row.
 */
import { sanitizeHtml } from '@/common/utils/sanitize';
import type { Central } from '@/common/models/respond/project_info_model/index';

const PERCENT_WIDTH = /width:\s*[\d.]+%/g;

/** Every width given in percent becomes "width: 100%". */
export function widthRewrite(html: string): string {
  return html.replace(PERCENT_WIDTH, 'width: 100%');
}

/** Server HTML as it may be rendered: sanitised, then with percent widths made full. */
export function projectHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return widthRewrite(sanitizeHtml(html));
}

const has = (v: string | undefined | null): v is string => typeof v === 'string' && v.length > 0;

/**
 * "doctor | department | position", shortened from the right when the later parts
 * are empty; nothing without a doctor name, or with a position but no department.
 * A missing part counts as empty.
 */
export function staffLine(central: Pick<Central, 'doctorName' | 'departmentName' | 'positionName'> | undefined): string {
  if (!central) return '';
  const { doctorName, departmentName, positionName } = central;
  if (!has(doctorName)) return '';
  if (!has(departmentName)) return has(positionName) ? '' : doctorName;
  if (!has(positionName)) return `${doctorName} | ${departmentName}`;
  return `${doctorName} | ${departmentName} | ${positionName}`;
}

/** The shortest decimal text of a number, with ".0" for whole numbers (3 → "3.0"). */
export function distanceText(km: number): string {
  if (!Number.isFinite(km)) return '';
  const t = String(km);
  return Number.isInteger(km) && !/e/i.test(t) ? `${t}.0` : t;
}

/** "距您X公里" of a centre row, or "" without a distance. */
export function distanceLine(central: Pick<Central, 'distance'> | undefined): string {
  const d = central?.distance;
  return typeof d === 'number' && Number.isFinite(d) ? `距您${distanceText(d)}公里` : '';
}
