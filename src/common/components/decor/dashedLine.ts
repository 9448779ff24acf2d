/** Number of dashes a dashed line of `length` draws along its axis. */
export function dashCount(axis: 'horizontal' | 'vertical', length: number, dashWidth: number, dashHeight: number): number {
  if (!(length > 0)) return 0;
  const unit = axis === 'horizontal' ? dashWidth : dashHeight + 1;
  if (!(unit > 0)) return 0;
  return Math.floor(Math.floor(length / unit) / 2);
}
