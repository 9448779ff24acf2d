// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { AuditScreenList } from '@/common/models/respond/audit_screen_model/index';
import { Loading } from '@/common/http/loading';
import AuditGroupCard from './AuditGroupCard.vue';

// Empty modules stand in for the style imports, so mounting the card loads no stylesheets.
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/icon/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));
/**
 * Hoisted because `vi.mock` calls are moved above ordinary declarations, and the clipboard factory
 * below needs this function.
 */
const copyText = vi.hoisted(() => vi.fn<(t: string) => Promise<boolean>>());
vi.mock('@/common/platform/clipboard', () => ({ copyText }));
// Only the role check is replaced; the other helpers of the module stay real, so the card's texts
// are worked out as in the app.
vi.mock('@/common/features/patients/patientCard', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  isAssistant: () => false,
}));

/**
 * Holds just the fields the phone line needs; the cast stands in for a full record.
 */
const record = { patientName: '张三', mobile: '13812345678', projects: [] } as unknown as AuditScreenList;

describe('AuditGroupCard phone line', () => {
  beforeEach(() => {
    // The clipboard mock is shared by the tests, so its calls and its result are cleared, and the
    // spied `Loading` methods are put back.
    copyText.mockReset();
    vi.restoreAllMocks();
  });

  it('masks the 4th to 7th digits', () => {
    const w = mount(AuditGroupCard, { props: { record, testId: 'card' } });
    // Characters 0–2 and those from index 7 on stay visible: 13812345678 becomes 138****5678.
    expect(w.find('[data-testid="copy-mobile"]').text()).toContain('138****5678');
  });

  it.each([
    [true, 'success', '复制成功'],
    [false, 'toast', '复制失败'],
  ] as const)('copies the name followed by the full number (clipboard ok: %s)', async (ok, method, text) => {
    copyText.mockResolvedValue(ok);
    // The real message is suppressed; the row names the method that the clipboard result should
    // lead to.
    const shown = vi.spyOn(Loading, method).mockImplementation(() => undefined as never);
    const w = mount(AuditGroupCard, { props: { record, testId: 'card' } });
    await w.find('[data-testid="copy-mobile"]').trigger('click');
    // The message follows the clipboard promise, so pending promises must settle before it can be
    // checked.
    await flushPromises();
    // The full number is copied although the card shows it masked, with nothing between name and
    // number.
    expect(copyText).toHaveBeenCalledWith('张三13812345678');
    expect(shown).toHaveBeenCalledWith(text);
  });

  it('hides the phone in the project-management view', () => {
    // The record still has a number, so the line is missing because of the card type alone.
    const w = mount(AuditGroupCard, { props: { record, testId: 'card', cardType: 1 } });
    expect(w.find('[data-testid="copy-mobile"]').exists()).toBe(false);
  });
});

describe('AuditGroupCard taps', () => {
  const withProject = {
    id: 5,
    patientName: '张三',
    projects: [{ projectName: '项目甲', auditStatus: 13, matchRate: 80 }],
  } as unknown as AuditScreenList;

  /** The card inside a holder that opens the record on a tap, as the lists hold it. */
  function held(opensPatient: boolean) {
    // Counts the clicks that bubble out of the card.
    const holder = vi.fn();
    const card = { patientTap: vi.fn(), projectNameTap: vi.fn(), progressTap: vi.fn(), matchTap: vi.fn() };
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'holder', onClick: holder }, [
            h(AuditGroupCard, {
              record: withProject,
              testId: 'card',
              opensPatient,
              onPatientTap: card.patientTap,
              onProjectNameTap: card.projectNameTap,
              onProgressTap: card.progressTap,
              onMatchTap: card.matchTap,
            }),
          ]),
      }),
    );
    return { w, holder, card };
  }

  // Exactly one side hears the tap: the card reports it when it opens the patient, otherwise the
  // click passes on to the holder.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('the head with opensPatient %s: patientTap %i, the holder %i', async (opens, patient, holderTaps) => {
    const { w, holder, card } = held(opens);
    await w.find('.patient-card > div').trigger('click');
    expect([card.patientTap.mock.calls.length, holder.mock.calls.length]).toEqual([patient, holderTaps]);
  });

  // These taps must stop inside the card; if they bubbled, one tap would also open the record.
  it('the project name and both "查看详情" report their own tap and keep it from the holder', async () => {
    const { w, holder, card } = held(true);
    await w.find('.line').trigger('click');
    const details = w.findAll('.detail');
    await details[0].trigger('click');
    await details[1].trigger('click');
    // One call each shows that the two detail links report different events, not the same one
    // twice.
    expect([card.projectNameTap, card.progressTap, card.matchTap].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(holder).not.toHaveBeenCalled();
  });
});
