// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { AuditScreenList } from '@/common/models/respond/audit_screen_model/index';
import { Loading } from '@/common/http/loading';
import AuditGroupCard from './AuditGroupCard.vue';

vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/icon/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));
/**
 * Hoisted so that the clipboard mock's factory and the tests share one function, whose result each
 * copy case sets.
 */
const copyText = vi.hoisted(() => vi.fn<(t: string) => Promise<boolean>>());
vi.mock('@/common/utils/clipboard', () => ({ copyText }));
// The rest of the module stays real; only the role check is fixed, so the card is tested as seen
// by someone who is not an assistant.
vi.mock('@/common/components/patientCards/patientCard', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  isAssistant: () => false,
}));

const record = { patientName: '张三', mobile: '13812345678', projects: [] } as unknown as AuditScreenList;

describe('AuditGroupCard phone line', () => {
  beforeEach(() => {
    // The reset drops the calls and the result set by the previous case; the restore below puts
    // back the spied `Loading` methods.
    copyText.mockReset();
    vi.restoreAllMocks();
  });

  it('masks the 4th to 7th digits', () => {
    const w = mount(AuditGroupCard, { props: { record, testId: 'card' } });
    // For 13812345678 the hidden digits are 1234.
    expect(w.find('[data-testid="copy-mobile"]').text()).toContain('138****5678');
  });

  it.each([
    [true, 'success', '复制成功'],
    [false, 'toast', '复制失败'],
  ] as const)('copies the name followed by the full number (clipboard ok: %s)', async (ok, method, text) => {
    copyText.mockResolvedValue(ok);
    const shown = vi.spyOn(Loading, method).mockImplementation(() => undefined as never);
    const w = mount(AuditGroupCard, { props: { record, testId: 'card' } });
    await w.find('[data-testid="copy-mobile"]').trigger('click');
    // The message depends on the promise `copyText` returns, so pending promises are run out
    // before the checks.
    await flushPromises();
    // The copy takes the number from the record, not the masked text on screen.
    expect(copyText).toHaveBeenCalledWith('张三13812345678');
    expect(shown).toHaveBeenCalledWith(text);
  });

  it('hides the phone in the project-management view', () => {
    const w = mount(AuditGroupCard, { props: { record, testId: 'card', cardType: 1 } });
    expect(w.find('[data-testid="copy-mobile"]').exists()).toBe(false);
  });
});
