/*
 * Runs `openCriteria` on a closed row against a mocked criteria request, then checks what ended up
 * on the row and which notices reached the overlay. Each case supplies the request's outcome;
 * `open` installs it, awaits the step, moves the faked clock forward so delayed notices appear,
 * and returns row and notices together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeApi } from '@/common/api/index';
import { HttpFailure } from '@/common/http/WPHttpService';
import { ProjectQueueStandardModel } from '@/common/models/respond/project_queue_standard_model/index';
import { startApp, type RecordingOverlay } from '@/test/support';
import { openCriteria, type CardItem } from './projectCard';

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
  // Restoring comes before the spy below; the other way round it would undo the silencing of
  // `console.error`.
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

/** The criteria request answers with what `fromJson` makes of `body` (so a body of the wrong kinds throws as it would). */
const answer = (body: unknown) => () => Promise.resolve().then(() => ProjectQueueStandardModel.fromJson(body));

async function open(send: () => Promise<ProjectQueueStandardModel>) {
  vi.spyOn(HomeApi, 'homeProjectQueueStandard').mockImplementation(send);
  // Neither list is on the row, so `openCriteria` cannot take its early return and has to send the
  // request.
  const item: CardItem = { id: 5, isSelected: false };
  await openCriteria(item);
  // Notices appear after their delay.
  await vi.advanceTimersByTimeAsync(600);
  return { item, shown: overlay.shown.map((s) => `${s.kind}:${s.text}`) };
}

describe('opening the criteria', () => {
  it('a reply with both lists opens the block and keeps them on the row', async () => {
    // The empty excluded list is stored as `[]`, not left undefined, so a later opening finds both
    // lists on the row and sends no request.
    const { item, shown } = await open(answer({ code: 200, data: { included_standards: [{ id: 1, content: '年满18岁' }], excluded_standards: [] } }));
    expect([item.isExpanded, item.includedStandards?.map((s) => s.content), item.excludedStandards, shown]).toEqual([true, ['年满18岁'], [], []]);
  });

  it.each([
    ['a refusal shows its message', answer({ code: 100200, message: '项目不存在' }), ['error:项目不存在']],
    ['a 200 reply without data is reported', answer({ code: 200 }), ['toast:数据异常，请稍后重试']],
    ['a reply the records cannot read is reported', answer({ code: 200, data: { included_standards: '全部' } }), ['toast:数据异常，请稍后重试']],
    ['a transport failure was shown by the HTTP layer', () => Promise.reject(new HttpFailure('badResponse', '500', 500)), []],
  ])('%s; the block stays closed', async (_what, send, expected) => {
    const { item, shown } = await open(send);
    // `includedStandards` staying undefined matters as much as the closed block: the lists are
    // written only after data arrives, so the next opening asks again.
    expect([item.isExpanded, item.includedStandards, shown]).toEqual([undefined, undefined, expected]);
  });
});
