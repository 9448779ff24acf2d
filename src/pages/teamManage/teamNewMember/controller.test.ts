import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { isRecent } from './controller';
import { bulletinDate } from '../TeamAnnouncement/controller';
import { readTeamCode } from '@/common/utils/teamCode';

const now = dayjs('2026-03-10 12:00:00').valueOf();

describe('grouping applications by age', () => {
  it.each([
    ['2026-03-06 12:00:01', true],
    ['2026-03-06 12:00:00', false],
    ['2026-03-12 08:00:00', true],
    ['2026-3-9 1:00', true],
    [undefined, true],
  ])('%s is recent: %s', (at, recent) => {
    expect(isRecent(at, now)).toBe(recent);
  });
});

describe('the announcement date line', () => {
  it('today shows "今天" and the time; another day the text as received', () => {
    const today = dayjs().format('YYYY-MM-DD');
    expect(bulletinDate(`${today} 08:30:05`)).toBe('今天 08:30:05');
    expect(bulletinDate('2020-01-02 08:30:05')).toBe('2020-01-02 08:30:05');
    expect(bulletinDate(undefined)).toBe('');
  });
});

describe('a code handed back by the scanner', () => {
  it.each([
    [{ sn: 'T000001', action: 'doctor_team' }, 'T000001'],
    [{ sn: 'T000001', action: 'patient_personal' }, undefined],
    [{ sn: 5, action: 'doctor_team' }, undefined],
    ['T000001', undefined],
  ])('%j → %s', (v, code) => {
    expect(readTeamCode(v)).toBe(code);
  });
});
