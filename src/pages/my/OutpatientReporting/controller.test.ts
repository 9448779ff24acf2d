import { describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { Nav, startController } from '@/common/framework';
import { MyApi } from '@/common/api';
import type { OutpatientReportModel } from '@/common/models/respond/outpatient_report_model';
import { useStandin } from '@/test/pageHarness';
import { signedInAs } from '@/test/standin';
import { OutpatientreportingController, monthLabelOf, monthQuery } from './controller';

const server = useStandin();

/**
 * Builds a successful reply for one page. `count` is the month's total, not the number of ids, and
 * `isNext` defaults to 1, so a last page has to pass 0.
 */
function reply(ids: number[], count: number, isNext = 1): OutpatientReportModel {
  return {
    code: 200,
    message: 'ok',
    data: { count, weekCount: 1, mouthCount: 2, allCount: 3, isNext, list: ids.map((id) => ({ id, visitedAt: '2024-05-01', visitedNum: 3, markedVisitedNum: 1 })) },
  };
}

describe('months', () => {
  // The last day comes from the month's length: 29 for February 2024, a leap year, and 30 for
  // April.
  it.each([
    ['2024-05-15', '2024-05-01', '2024-05-31', '2024年5月'],
    ['2024-02-10', '2024-02-01', '2024-02-29', '2024年2月'],
    ['2023-04-02', '2023-04-01', '2023-04-30', '2023年4月'],
  ])('%s asks for %s to %s', (day, first, last, label) => {
    const m = dayjs(day);
    expect(monthQuery(m, 0)).toEqual({ create_time: first, end_time: last, offset: 0, size: 20 });
    expect(monthLabelOf(m)).toBe(label);
  });
});

describe('reporting page', () => {
  async function open() {
    await signedInAs(server.origin, '13800000005');
    void Nav.open('/system_test_host');
    const c = startController(OutpatientreportingController, undefined, '/my_outpatient_reporting');
    return c;
  }

  it('loads this month with its counters from the stand-in', async () => {
    const c = await open();
    await c.onReady();
    expect(c.list.rows).toBeDefined();
    // The cards are in the fixed order week, month, total.
    expect(c.summaryCards.map((x) => x.count)).toEqual([c.reportData?.weekCount, c.reportData?.mouthCount, c.reportData?.allCount]);
    expect(c.reportData?.allCount).toBeGreaterThan(0);
  });

  it('pages within a month past its first 20 reports', async () => {
    const c = await open();
    // 25 reports split as 20 and 5. After the first page 20 < 25 and isNext is 1, so the month is
    // not done; the second page starts at offset 20 and completes it.
    const spy = vi.spyOn(MyApi, 'outpatientReportList').mockResolvedValueOnce(reply(Array.from({ length: 20 }, (_, i) => i + 1), 25)).mockResolvedValueOnce(reply([21, 22, 23, 24, 25], 25, 0));
    await c.onReady();
    expect(c.monthDone).toBe(false);
    await c.onLoadMore();
    expect(spy.mock.calls[1][0]).toMatchObject({ offset: 20, size: 20 });
    expect(c.list.rows?.length).toBe(25);
    expect(c.monthDone).toBe(true);
  });

  it('a late reply for a month no longer shown is dropped', async () => {
    const c = await open();
    // Replaced by the real resolver when the first request is made, which lets the test hold that
    // reply back.
    let answerFirst: (r: OutpatientReportModel) => void = () => {};
    vi.spyOn(MyApi, 'outpatientReportList')
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce(reply([7], 1));
    const first = c.onReady();
    // Changes the month while the first request is still open. It returns no promise, hence the
    // wait for row 7.
    c.onPreviousMonth();
    await vi.waitFor(() => expect(c.list.rows?.map((r) => r.id)).toEqual([7]));
    // The old month's reply now arrives last. loadData kept its own month and compares it with
    // selectedDate, so neither the rows nor the count of 2 may replace the newer ones.
    answerFirst(reply([1, 2], 2));
    await first;
    expect(c.list.rows?.map((r) => r.id)).toEqual([7]);
    expect(c.count).toBe(1);
  });

  it('pulling down in the current month reloads it; from an earlier month it moves on', async () => {
    const c = await open();
    await c.onReady();
    const now = dayjs();
    await c.onRefresh();
    expect(c.selectedDate.isSame(now, 'month')).toBe(true);
    // Two months back and one forward: from May to March, then the pull lands on April.
    c.onPreviousMonth();
    c.onPreviousMonth();
    await c.onRefresh();
    expect(c.monthLabel).toBe(monthLabelOf(now.subtract(1, 'month')));
  });

  it('a month answered without its data is reported and offers a retry, which loads it', async () => {
    const { overlay } = await signedInAs(server.origin, '13800000005');
    void Nav.open('/system_test_host');
    const c = startController(OutpatientreportingController, undefined, '/my_outpatient_reporting');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first reply has a success code but no data, which must count as a failure, not as an
    // empty month; rows therefore stay undefined.
    vi.spyOn(MyApi, 'outpatientReportList').mockResolvedValueOnce({ code: 200, message: 'ok' }).mockResolvedValueOnce(reply([4], 1, 0));
    await c.onReady();
    expect([c.list.rows, c.list.footer, overlay.texts('toast')]).toEqual([undefined, 'failed', ['数据异常，请稍后重试']]);
    await c.list.retry();
    expect([c.list.rows?.map((r) => r.id), c.list.footer, c.summaryCards.map((x) => x.count)]).toEqual([[4], 'noMore', [1, 2, 3]]);
  });

  it('a row whose records are all uploaded opens nothing', async () => {
    const c = await open();
    const spy = vi.spyOn(Nav, 'to');
    // For kind 0, equal counts (5 of 5) return before any navigation.
    await c.onMedicalrecord(0, { id: 5, visitedNum: 5, markedVisitedNum: 5 });
    expect(spy).not.toHaveBeenCalled();
  });
});
