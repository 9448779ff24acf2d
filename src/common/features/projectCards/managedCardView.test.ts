/*
 * Checks the complete view that `managedCardView` builds from a row, first with nothing in it,
 * then fully filled, then only for its cut flags. The expected texts pass through `stateMark`,
 * `projectTime`, `chipText` and `deadlineLine`, so a change in one of those helpers can fail here
 * too. The flags depend on text length, box width and the font size chosen by `kind`.
 */
import { describe, expect, it } from 'vitest';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';
import { managedCardView } from './managedProjectCard';

const han = (n: number) => '癌'.repeat(n);

describe('managedCardView', () => {
  it('an empty row: the "over" mark, no optional line, empty counts', () => {
    // `toEqual` treats an undefined property like an absent one, so leaving these keys out would
    // pass too.
    expect(managedCardView({}, 'project')).toEqual({
      mark: { state: 'over', asset: 'assets/images/icon_over_red.png', text: '已结束', tone: 'red' },
      name: '',
      chips: [],
      diseases: undefined,
      subI: undefined,
      hospitals: undefined,
      time: ' - ',
      centre: { joined: '', recruit: '' },
      total: { joined: '', recruit: '' },
      deadline: undefined,
    });
  });

  it('a full row: its texts, counts (0 shown) and the deadline line of a project in progress', () => {
    const row: MyStatisticsProjectList = {
      name: '某项目',
      progress: 2,
      categoryList: ['靶向', 7 as unknown as string],
      diseases: '肺癌,胃癌',
      subI: '王医生',
      hospitals: '第一医院',
      trialBeginTime: '2024-01-01 08:00:00',
      trialEndTime: '2025-06-30 00:00:00',
      hospitalJoinedNumber: 0,
      hospitalRecruitNumber: 10,
      joinedNumber: 3,
      recruitNumber: 40,
      trialEndDays: 9,
    };
    // The 0 survives because counts are tested against undefined, not for truthiness. Times keep
    // 11 characters, blank included, hence two spaces before the dash.
    expect(managedCardView(row, 'join')).toMatchObject({
      mark: { state: 'progress', text: '进行中', tone: 'blue' },
      name: '某项目',
      chips: ['靶向', '7'],
      diseases: { text: '肺癌,胃癌', cut: false },
      subI: { text: '王医生', cut: false },
      hospitals: { text: '第一医院', cut: false },
      time: '2024-01-01  - 2025-06-30 ',
      centre: { joined: '0', recruit: '10' },
      total: { joined: '3', recruit: '40' },
      deadline: { text: '距离入组结束还有9天，请及时入组', tone: 'blue' },
    });
  });

  // The flags stand for diseases, subI and hospitals; undefined means the row has no such value,
  // which differs from false. Sixteen full-width characters at 13px take 208px, more than the
  // 180px centre line.
  it.each<[string, Partial<MyStatisticsProjectList>, 'project' | 'join', [boolean | undefined, boolean | undefined, boolean | undefined]]>([
    ['short values are not cut', { diseases: '肺癌', subI: '王医生', hospitals: '第一医院' }, 'project', [false, false, false]],
    ['ten lines of indication are cut, a long centre list clipped', { diseases: han(200), subI: '王医生', hospitals: han(16) }, 'project', [true, false, true]],
    // Set at 12px a join card's values hold more per line: 120 characters stay within ten lines there, not at 14px.
    ['the same text is cut on a project card, not on a join card', { diseases: han(120) }, 'project', [true, undefined, undefined]],
    ['a join card sets its values smaller', { diseases: han(120) }, 'join', [false, undefined, undefined]],
  ])('%s', (_what, row, kind, cuts) => {
    const v = managedCardView(row, kind);
    expect([v.diseases?.cut, v.subI?.cut, v.hospitals?.cut]).toEqual(cuts);
  });
});
