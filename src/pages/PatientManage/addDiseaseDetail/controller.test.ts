/*
 * Tests the disease picker in mode 2, which needs no patient, against the test server. open()
 * waits until the first tab has chips, so the fault injected afterwards hits only a later chip
 * request.
 */
import { describe, expect, it } from 'vitest';
import { startController } from '@/common/framework';
import { useStandin } from '@/test/pageHarness';
import { injectFault, signedIn } from '@/test/standin';
import { AdddiseasedetailController, readDiseasePickerArgument } from './controller';

const server = useStandin();

async function open() {
  const { overlay } = await signedIn(server.origin, '13800000001');
  const c = startController(AdddiseasedetailController, readDiseasePickerArgument({ type: 2 }), '/patient_manage_add_disease_detail');
  c.onReady();
  await expect.poll(() => c.chips?.length ?? 0).toBeGreaterThan(0);
  return { c, overlay };
}

describe('the disease picker', () => {
  it('a refused chip list shows the server message and leaves the tab empty; the next tab loads', async () => {
    const { c, overlay } = await open();
    expect(c.categories!.length).toBeGreaterThan(1);
    await injectFault(server.origin, { path: '/api/v1/disease/list', code: 400, message: '疾病分类不存在' });
    // The tab is set directly because diseaseSwitch does not return the load's promise, and the
    // test needs to await it.
    c.currentTab = 1;
    await c.threeLevelDisease();
    // The chips were emptied before the request went out, so the first tab's diseases do not
    // linger under the second.
    expect(c.chips).toEqual([]);
    await expect.poll(() => overlay.texts('error')).toEqual(['疾病分类不存在']);
    c.diseaseSwitch(0);
    await expect.poll(() => c.chips?.length ?? 0).toBeGreaterThan(0);
  });
});
