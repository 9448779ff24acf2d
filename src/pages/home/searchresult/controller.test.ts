/*
 * Checks how one picked patient is turned into a card, a project link and the page's initial
 * state. The pure card choice is called directly, while the link and loading cases start a
 * controller with a ready argument. Navigation and the label request are replaced by spies, so the
 * cases inspect recorded calls and controller fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { SystemApi } from '@/common/api';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model';
import { clearEnumCache } from '@/common/services/enumLookup';
import { startApp } from '@/test/support';
import { SearchresultController, cardOf } from './controller';

beforeEach(async () => {
  await startApp();
  clearEnumCache();
  vi.spyOn(SystemApi, 'enumField').mockResolvedValue({ code: 200, message: '', data: { '23': '已随机' } });
});
afterEach(() => vi.restoreAllMocks());

describe('the card of the row', () => {
  // An empty joinProject is truthy, yet without an id it still counts as matched; type 12 is
  // decided before the enrolment is looked at.
  it.each<[string, number, PatientListItemModel, string]>([
    ['mode 10, enrolled', 10, { joinProject: { id: 3, auditStatus: 23 } }, 'enrolled'],
    ['mode 10, join_project without id', 10, { joinProject: {} }, 'matched'],
    ['mode 10, no join_project', 10, {}, 'matched'],
    ['mode 12 always the team card', 12, { joinProject: { id: 3 } }, 'team'],
  ])('%s', (_n, type, row, card) => expect(cardOf(type, row)).toBe(card));
});

describe('project link', () => {
  // With both present, match 7 wins over enrolled project 4. Enrolment alone gives its projectId
  // 4, not its own id 1.
  it.each<[string, PatientListItemModel, unknown[] | undefined]>([
    ['matches and enrolment: the first match, type 8', { matchProject: [{ id: 7 }, { id: 9 }], joinProject: { id: 1, projectId: 4 } }, [7]],
    ['enrolment only: its project', { joinProject: { id: 1, projectId: 4 } }, [4]],
    ['neither: nothing', {}, undefined],
  ])('%s', (_n, row, expected) => {
    const nav = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const c = startController(SearchresultController, { type: 10, data: row }, '/home_search_result');
    c.onProjectTap(row);
    // Mapping every recorded call means an empty list proves that nothing was opened, and a second
    // navigation would fail too.
    expect(nav.mock.calls.map((x) => (x[1] as { project_id: unknown }).project_id)).toEqual(expected ?? []);
    if (expected) expect(nav.mock.calls[0][1]).toMatchObject({ type: 8, patientInfo: row });
  });
});

it('reads the patient into the box and the list, and loads the labels', async () => {
  const c = startController(SearchresultController, { type: 12, data: { id: 3, name: '赵六' } }, '/home_search_result');
  // onInit starts the label request without awaiting it, so this timer turn lets the pending
  // promises settle before the labels are read.
  await new Promise((r) => setTimeout(r, 0));
  expect([c.searchText, c.patientList.length, c.auditLabels]).toEqual(['赵六', 1, { '23': '已随机' }]);
});
