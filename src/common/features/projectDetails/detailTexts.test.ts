/*
 * Covers the text rules of the project detail sections with tables of input and expected output:
 * percent widths in HTML, non-text HTML, the staff line and the distance line.
 */
import { describe, expect, it } from 'vitest';
import { distanceLine, projectHtml, staffLine, widthRewrite } from './detailTexts';

describe('widthRewrite', () => {
  // The pattern needs a percent sign right after the number, so 320px stays. It also matches the
  // tail of `max-width`, and both widths in one style are replaced.
  it.each([
    ['<p style="width: 80%">a</p>', '<p style="width: 100%">a</p>'],
    ['<p style="width:50.5%">a</p>', '<p style="width: 100%">a</p>'],
    ['<td style="width:320px">a</td>', '<td style="width:320px">a</td>'],
    ['<div style="max-width: 30%; width:10%">', '<div style="max-width: 100%; width: 100%">'],
  ])('%s → %s', (input, out) => {
    expect(widthRewrite(input)).toBe(out);
  });
});

describe('projectHtml', () => {
  // Sanitising itself needs a real DOM: the journeys check it in the browser.
  it.each([undefined, null, 3, ''])('non-text %j renders nothing', (v) => {
    // These values return before `sanitizeHtml` is called, so no DOM is needed.
    expect(projectHtml(v)).toBe('');
  });
});

describe('staffLine', () => {
  // A position without a department empties the whole line, even though the doctor is named.
  it.each([
    [{ doctorName: '王', departmentName: '肿瘤科', positionName: '主任' }, '王 | 肿瘤科 | 主任'],
    [{ doctorName: '王', departmentName: '肿瘤科', positionName: '' }, '王 | 肿瘤科'],
    // A missing position counts as empty: the line keeps the two names.
    [{ doctorName: '王', departmentName: '肿瘤科' }, '王 | 肿瘤科'],
    [{ doctorName: '王', departmentName: '', positionName: '' }, '王'],
    [{ doctorName: '王' }, '王'],
    [{ doctorName: '王', departmentName: '', positionName: '主任' }, ''],
    [{ doctorName: '', departmentName: '肿瘤科', positionName: '主任' }, ''],
    [{}, ''],
  ])('%j → %j', (central, line) => {
    expect(staffLine(central)).toBe(line);
  });
});

describe('distanceLine', () => {
  // Zero, negative and absent distances drop the whole line, not just the number.
  it.each([
    [3, '距您3.0公里'],
    [12.5, '距您12.5公里'],
    [0.04, '距您0.04公里'],
    [0, ''],
    [-1, ''],
    [undefined, ''],
  ])('%j → %j', (distance, line) => {
    expect(distanceLine({ distance })).toBe(line);
  });
});
