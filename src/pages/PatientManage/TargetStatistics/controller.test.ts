/*
 * Checks that the target grid follows the category chosen last, even when replies arrive out of
 * order. The API calls are replaced with mocks, and each grid request stays pending until the test
 * resolves it by its position in the replies array. The real load method still runs under a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startController } from '@/common/framework';
import { PatientApi, SystemApi } from '@/common/api';
import { PatientStatisticModel } from '@/common/models/respond/patient_statistic_model';
import type { PatientListModel } from '@/common/models/respond/patient_list_model';
import { startApp } from '@/test/support';
import { TargetstatisticsController, readTargetArgument } from './controller';

/**
 * Builds a grid reply from names alone, numbering values and filter ids from 1: grid('EGFR',
 * 'ALK') gives EGFR value 1 and ALK value 2.
 */
const grid = (...names: string[]) =>
  PatientStatisticModel.fromJson({ code: 200, message: '', data: { target_statistic: names.map((name, i) => ({ name, value: i + 1, filter: { target_id: i + 1 } })) } });

const CATEGORIES = { project_statistic: [{ name: '肺癌', value: 3, filter: { project_category_id: 1 } }, { name: '乳腺癌', value: 2, filter: { project_category_id: 2 } }] };

beforeEach(async () => {
  await startApp();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the target grid of a category', () => {
  it('a grid of the category left that comes back after the newer one is dropped', async () => {
    // The replies come when the test gives them, whatever the cancellation: the older one was on its way.
    const replies: ((v: PatientStatisticModel) => void)[] = [];
    const asked = vi.spyOn(PatientApi, 'patientManageTargetStatistics').mockImplementation(() => new Promise((r) => replies.push(r)));
    vi.spyOn(PatientApi, 'patientManagePatientListToken').mockResolvedValue({ code: 200, message: '', data: { count: 0, list: [] } } as PatientListModel);
    vi.spyOn(SystemApi, 'enumField').mockResolvedValue({ code: 200, message: '', data: [] } as never);
    // With no replacement given, the spy runs the real method and records its result, which lets
    // the test wait for one particular load.
    const loads = vi.spyOn(TargetstatisticsController.prototype, 'loadTargetStatisticDataV2');
    const c = startController(TargetstatisticsController, readTargetArgument({ type: 0, data: CATEGORIES }), '/patient_manage_target_statistics');
    c.onTapMainBarTap(1);
    // The first request comes from opening on category 0, the second from the tap on category 1.
    expect(asked.mock.calls.map((a) => a[0])).toEqual([{ project_category_id: 1 }, { project_category_id: 2 }]);
    replies[1](grid('HER2'));
    await loads.mock.results[1].value;
    expect(c.targets.map((t) => t.name)).toEqual(['HER2']);
    // The older reply arrives last; it must leave the HER2 grid in place.
    replies[0](grid('EGFR', 'ALK'));
    await loads.mock.results[0].value;
    expect([c.category, c.targets.map((t) => t.name)]).toEqual([1, ['HER2']]);
  });
});
