/*
 * Pins the small rules behind a project card: which deadline line wins, how a progress number
 * becomes a mark, how times are shortened, when a link opens, and how a server colour becomes CSS.
 * Each helper is called directly with plain values, so no component is mounted.
 */
import { describe, expect, it } from 'vitest';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';
import { deadlineLine, progressOpens, projectTime, stateMark } from './managedProjectCard';
import { statColor } from './statColor';

describe('managed-project card', () => {
  // Order matters: the first row is both expired and without patients, and the expired line wins.
  // With `joinedNumber` 4 and no `trialEndDays` nothing is left to say, and progress 3 stops
  // before any other check.
  it.each<[Partial<MyStatisticsProjectList>, { text: string; tone: string } | undefined]>([
    [{ progress: 2, trialEndDays: -3, joinedNumber: 0 }, { text: '该项目目前已到期，如续期请联系科助更新', tone: 'red' }],
    [{ progress: 2, trialEndDays: 10, joinedNumber: 0 }, { text: '该项目目前已0天未入组，需重点关注', tone: 'orange' }],
    [{ progress: 2, trialEndDays: 10, joinedNumber: 0, notJoinDays: 12 }, { text: '该项目目前已12天未入组，需重点关注', tone: 'orange' }],
    [{ progress: 2, trialEndDays: 10, joinedNumber: 4 }, { text: '距离入组结束还有10天，请及时入组', tone: 'blue' }],
    [{ progress: 2, joinedNumber: 4 }, undefined],
    [{ progress: 3, trialEndDays: -3, joinedNumber: 0 }, undefined],
  ])('deadline line of %j', (row, line) => expect(deadlineLine(row)).toEqual(line));

  it.each<[number | undefined, string]>([
    [1, 'ready'],
    [2, 'progress'],
    [3, 'stop'],
    [4, 'complete'],
    [5, 'over'],
    [undefined, 'over'],
  ])('progress %s shows the %s mark', (progress, state) => expect(stateMark(progress).state).toBe(state));

  it('cuts the times to the date and its blank; short or absent times stay as they are', () => {
    expect(projectTime({ trialBeginTime: '2024-01-01 08:00:00', trialEndTime: '2025-06-30 00:00:00' })).toBe('2024-01-01  - 2025-06-30 ');
    expect(projectTime({ trialBeginTime: '2024-01', trialEndTime: undefined })).toBe('2024-01 - ');
  });

  it('a progress link opens unless its count is 0 (an absent count is not 0)', () => {
    expect([progressOpens(0), progressOpens(3), progressOpens(undefined)]).toEqual([false, true, true]);
  });

  // The decimal form of 0xff34c759 is 4281648985, ten digits and within 32 bits, so it is read as
  // ARGB. Eleven nines fail the digit limit and give the fallback.
  it.each([
    ['0xFF34C759', '#34C759'],
    [String(0xff34c759), '#34C759'],
    ['99999999999', '#587AF8'],
    ['nonsense', '#587AF8'],
  ])('colour %s', (text, css) => expect(statColor(text).toUpperCase()).toBe(css));
});
