/*
 * Checks reviewView row by row: status 3 gives the failed view with the remark, or an empty line
 * without one; 0, 1, 2 and undefined give the waiting view.
 */
import { describe, expect, it } from 'vitest';
import { reviewView } from './controller';

describe('review status', () => {
  it.each([
    [3, '工作证照片不清晰', '身份信息审核失败', '工作证照片不清晰', true],
    [3, undefined, '身份信息审核失败', '', true],
    [1, 'ignored', '身份信息审核中', '平台将于3个工作日内审核通过，请留意～', false],
    [0, undefined, '身份信息审核中', '平台将于3个工作日内审核通过，请留意～', false],
    [2, undefined, '身份信息审核中', '平台将于3个工作日内审核通过，请留意～', false],
    [undefined, undefined, '身份信息审核中', '平台将于3个工作日内审核通过，请留意～', false],
  ])('audit_status %s', (status, msg, title, line, failed) => {
    expect(reviewView(status, msg)).toMatchObject({ title, line, failed });
  });
});
