/*
 * Pins the pure rules both consent-list pages build on, without creating a controller: the ranges
 * and `tb` values sent in queries, the date a row is tracked by, and the fixed heights that turn a
 * scroll offset into a row.
 */
import { describe, expect, it } from 'vitest';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import { monthRange, periodDateOf, periodTextOf, rowDateOf, rowHeight, tbOf, topRowIndex, yearRange } from './consentList';

const row = (o: Partial<PatientListItemModel>): PatientListItemModel => o as PatientListItemModel;

describe('consent list rules', () => {
  it('ends every month on day 31, February included', () => {
    // Months of the Date constructor count from 0, so 1 is February.
    expect(monthRange(new Date(2024, 1, 10))).toEqual(['2024-02-01', '2024-02-31']);
    expect(yearRange(new Date(2024, 4, 6))).toEqual(['2024-01-01', '2024-12-31']);
  });

  it.each([
    [6, 0, 2],
    [6, 1, 4],
    [5, 0, 1],
    [5, 2, 3],
    [3, 1, 2],
  ])('cell %i, sub-tab %i sends tb %i', (index, sub, tb) => expect(tbOf({ index }, sub)).toBe(tb));

  it('pages and tracks the 随机 sub-tab of the consent cell by the randomisation date', () => {
    const r = row({ informedAt: '2024-05-06 10:00:00', randomizationAt: '2024-06-01 09:00:00' });
    expect(rowDateOf(r, { index: 5 }, 0)).toBe('2024-05-06 10:00:00');
    expect(rowDateOf(r, { index: 5 }, 1)).toBe('2024-06-01 09:00:00');
    expect(rowDateOf(r, { index: 3 }, 0)).toBe('2024-06-01 09:00:00');
  });

  // Ten characters or fewer count as a bare day and give undefined, which leaves the period as it
  // was while scrolling.
  it('moves the period only for a date with a time of day', () => {
    expect(periodDateOf('2024-05-06')).toBeUndefined();
    expect(periodTextOf(periodDateOf('2024-05-06 10:20:30')!, 0)).toBe('2024年5月');
    expect(periodTextOf(periodDateOf('2024-05-06 10:20:30')!, 1)).toBe('2024年');
  });

  // Seven labels outrank the other conditions. A clinic count alone makes a row taller, as a label
  // does: 237 instead of 220 with several registrations.
  it.each([
    [{ targetLabels: Array(7).fill('x') }, 240],
    [{ targetLabels: Array(7).fill('x'), projectPatientNumber: 2 }, 280],
    [{ targetLabels: ['x'] }, 217],
    [{ targetLabels: [] }, 197],
    [{ targetLabels: [], projectPatientNumber: 3 }, 220],
    [{ outpatientCount: '2', projectPatientNumber: 2 }, 237],
  ])('row %j is %i high', (r, h) => expect(rowHeight(row(r))).toBe(h));

  it('finds the top row by the summed heights; past the end it is the last row', () => {
    const rows = [row({}), row({}), row({})]; // 197 each
    expect(topRowIndex(0, rows)).toBe(0);
    // The first row covers offsets 0 to 196; at 197 its sum no longer exceeds the offset, so the
    // second row is on top.
    expect(topRowIndex(196, rows)).toBe(0);
    expect(topRowIndex(197, rows)).toBe(1);
    expect(topRowIndex(10_000, rows)).toBe(2);
  });
});
