/**
 * Text rules of the project detail sections: the width rewrite of server HTML, the
 * staff line and the distance of a centre row.
 */
import { sanitizeHtml } from '@/common/utils/sanitize';
import { kmText } from '@/common/utils/distance';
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

/** "距您X公里" of a centre row, or "" without a distance worth showing (see `kmText`). */
export function distanceLine(central: Pick<Central, 'distance'> | undefined): string {
  const km = kmText(central?.distance);
  return km ? `距您${km}公里` : '';
}
