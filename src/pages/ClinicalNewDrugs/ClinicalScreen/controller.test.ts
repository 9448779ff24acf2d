/*
 * Starts the filter page's controller against stubbed API calls and checks what the option tree,
 * the match count and the shown messages end up as. Each case hands `open` one answer for the tree
 * and one for the count, then compares the single object it returns. The cases cover arrival,
 * refusal, replies without data and transport failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startController } from '@/common/framework';
import { ClinicalApi, HomeApi } from '@/common/api';
import { HttpFailure } from '@/common/http/WPHttpService';
import type { ClinicaScreenModel } from '@/common/models/respond/clinica_screen_model';
import type { ProjectListModel } from '@/common/models/respond/project_list_model';
import { fakeTimeouts, startApp, type RecordingOverlay } from '@/test/support';
import { ClinicalscreenController } from './controller';

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
  vi.restoreAllMocks();
  // Must follow the restore above, which would undo this silencing.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

type Answer<T> = () => Promise<T>;
const tree: ClinicaScreenModel = { code: 200, message: '', data: [{ id: 1, name: '基因检测', children: [], isSelected: false }] };

/** Opens the filter page with the tree and the count answered as given; the tree, the count and what was shown. */
async function open(treeAnswer: Answer<ClinicaScreenModel>, countAnswer: Answer<ProjectListModel>) {
  vi.spyOn(ClinicalApi, 'projectsFilterScreen').mockImplementation(treeAnswer);
  vi.spyOn(HomeApi, 'homeProjectsList').mockImplementation(countAnswer);
  fakeTimeouts();
  const c = startController(ClinicalscreenController, {}, '/clinical_new_drugs_clinical_screen');
  // The field starts at 0, the same value a reply without data writes, so a preset 7 is what tells
  // "left alone" from "set to 0".
  c.matchCount = 7;
  // Called directly because `_initData` starts both loads without handing back their promises,
  // leaving nothing to await.
  await Promise.all([c.loadScreenData(), c.loadcooperationData()]);
  await vi.advanceTimersByTimeAsync(600);
  // A tree that was not taken over is null in the controller and comes out of `?.` as undefined,
  // which the table below expects.
  return { tree: c.optionTree?.map((n) => n.name), count: c.matchCount, shown: overlay.shown.map((s) => `${s.kind}:${s.text}`) };
}

const ok = <T>(v: T): Answer<T> => () => Promise.resolve(v);

describe('filter page loads', () => {
  it('the tree and the count arrive', async () => {
    expect(await open(ok(tree), ok({ code: 200, message: '', data: { count: 12 } }))).toEqual({ tree: ['基因检测'], count: 12, shown: [] });
  });

  // Columns: title, tree answer, count answer, then the expected tree names, count and messages.
  it.each([
    ['refusals show nothing and change nothing', ok({ code: 500, message: '树加载失败' }), ok({ code: 500, message: '计数失败' }), undefined, 7, []],
    ['a count without data counts 0', ok(tree), ok({ code: 200, message: '' }), ['基因检测'], 0, []],
    ['a tree without data is reported', ok({ code: 200, message: '' }), ok({ code: 200, message: '', data: { count: 3 } }), undefined, 3, ['toast:数据异常，请稍后重试']],
    [
      'a transport failure was shown by the HTTP layer',
      () => Promise.reject(new HttpFailure('badResponse', '500', 500)),
      () => Promise.reject(new HttpFailure('badResponse', '500', 500)),
      undefined,
      7,
      [],
    ],
  ] as const)('%s', async (_what, treeAnswer, countAnswer, shownTree, count, shown) => {
    expect(await open(treeAnswer as Answer<ClinicaScreenModel>, countAnswer as Answer<ProjectListModel>)).toEqual({ tree: shownTree, count, shown });
  });
});
