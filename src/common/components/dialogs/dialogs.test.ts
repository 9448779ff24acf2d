// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Nav } from '@/common/framework';
import { AlertLog, CustomServiceAlertLog, ProtocolAlertLog, SettingAlertLog, VersonAlertLog } from './alert';
import { ActionBottomSheet } from '../sheets/bottom_sheet';
import { mountOverlay } from '../overlays/modalHost';
import ProtocolAlertLogContent from './ProtocolAlertLogContent.vue';
import PickerShareWidget from '@/common/features/projectDetails/PickerShareWidget.vue';
import ProjectShareLog from '@/common/features/projectDetails/ProjectShareLog.vue';

// Vant's style sheets are not loadable outside the bundler.
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/icon/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));


/**
 * Searches the whole document for a button or link whose trimmed text is exactly `text` and takes
 * the first match. It throws when there is none, so a test fails with the missing label instead of
 * a null error.
 */
function button(text: string): HTMLElement {
  const found = Array.from(document.body.querySelectorAll<HTMLElement>('button, [role="link"]')).find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}
/**
 * A substring search over the whole page, so the text asked for must occur only in the dialog or
 * sheet under test.
 */
const shown = (text: string) => document.body.textContent?.includes(text) ?? false;

/**
 * Lets the kit finish what a call or a tap started: Vue's updates, the popups' frames and
 * their transitions, which take no time here (no style sheets) — event-loop turns, no wait.
 */
async function settle() {
  // Each turn flushes the promises and then yields to a timer, so work started in one turn can
  // finish in the next. This needs real timers: under fake ones the inner promise would not
  // resolve by itself.
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

// Some tests leave their dialog open on purpose; its leftovers would otherwise be found by
// `button` and `shown` in the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('AlertLog', () => {
  it('"确认" closes first and then confirms once, even when tapped twice', async () => {
    // The check sits inside the callback because the order matters: at the moment of confirming,
    // the dialog's text must already be gone.
    const onConfirm = vi.fn(() => expect(shown('退出后数据将不会保存？')).toBe(false));
    const done = AlertLog.normal(onConfirm, '退出后数据将不会保存？', '提示');
    await settle();
    expect(shown('提示')).toBe(true);
    // The element is kept so that the second tap hits the same button while the dialog is already
    // closing.
    const confirm = button('确认');
    confirm.click();
    confirm.click();
    await done;
    // Leaves time for a second confirmation to arrive late, so that the count below would catch
    // it.
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The taps are functions because their elements exist only once the dialog is mounted.
  it.each([
    ['取消', () => button('取消').click()],
    ['an outside tap', () => (document.body.querySelector('.van-overlay') as HTMLElement).click()],
  ])('%s closes without confirming', async (_, act) => {
    const onConfirm = vi.fn();
    const done = AlertLog.normal(onConfirm, '内容', '提示');
    await settle();
    act();
    await done;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(shown('内容')).toBe(false);
  });
});

describe('dialogs that demand a decision', () => {
  it('VersonAlertLog stays open: each "确认" confirms, an outside tap closes nothing', async () => {
    const onConfirm = vi.fn();
    // The promise is not awaited: it resolves when the dialog closes, and this one stays open.
    void VersonAlertLog.normal(onConfirm);
    await settle();
    button('确认').click();
    button('确认').click();
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(shown('有新的版本,请立即更新')).toBe(true);
  });

  it('ProtocolAlertLog: the links call only their own callback and nothing closes it', async () => {
    const calls: string[] = [];
    void ProtocolAlertLog.normal(() => calls.push('agree'), () => calls.push('privacy'), () => calls.push('user'), () => calls.push('disagree'));
    await settle();
    button('《用户协议》').click();
    button('《隐私政策》').click();
    button('同意').click();
    button('不同意').click();
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await settle();
    // The list follows the order of the taps, one entry each; the tap on the overlay adds nothing.
    expect(calls).toEqual(['user', 'privacy', 'agree', 'disagree']);
    expect(shown('用户协议和隐私政策提示')).toBe(true);
  });

  it.each([
    ['同意', 'agree'],
    ['不同意', 'disagree'],
  ])('the agreement with closeOnChoice: "%s" closes it first and then calls back once', async (text, expected) => {
    const calls: string[] = [];
    let goneWhenCalled: boolean | undefined;
    // Makes a callback that notes its name and whether the dialog had already gone when it was
    // called.
    const record = (name: string) => () => {
      goneWhenCalled = !shown('用户协议和隐私政策提示');
      calls.push(name);
    };
    // Mounted directly because `ProtocolAlertLog.normal` does not pass on `closeOnChoice`.
    const closed = mountOverlay(ProtocolAlertLogContent, {
      onAgree: record('agree'),
      onDisagree: record('disagree'),
      onPrivacyPolicy: record('privacy'),
      onUserAgreement: record('user'),
      closeOnChoice: true,
    });
    await settle();
    const b = button(text);
    b.click();
    b.click();
    await closed;
    // Two taps but a single entry: the choice counts once.
    expect(calls).toEqual([expected]);
    expect(goneWhenCalled).toBe(true);
  });

  it.each(['取消', '前往设置'])('SettingAlertLog: "%s" closes the dialog first and then the page under it', async (text) => {
    // Leaving may call `Nav.back` after a delay set with `setTimeout`. Fake timers run that delay
    // without waiting, and `runAllTimersAsync` takes the place of `settle` here.
    vi.useFakeTimers();
    try {
      let goneAtBack: boolean | undefined;
      // Records whether the dialog was gone at the moment of going back, which a check after the
      // fact could not show.
      const back = vi.spyOn(Nav, 'back').mockImplementation(() => {
        goneAtBack = !shown('温馨提示');
      });
      const done = SettingAlertLog.normal('请点击“前往设置”', '温馨提示');
      await vi.runAllTimersAsync();
      button(text).click();
      await vi.runAllTimersAsync();
      await done;
      expect(back).toHaveBeenCalledTimes(1);
      expect(goneAtBack).toBe(true);
    } finally {
      // Restored even when an assertion fails; otherwise `settle` would hang in the tests that
      // follow.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('CustomServiceAlertLog without a QR code shows the grey box; "点击添加" keeps it open', async () => {
    const onAdd = vi.fn();
    // The field is filled, but not with a picture address; it is expected to count as no QR code.
    void CustomServiceAlertLog.normal(onAdd, { consultQrcode: 'javascript:alert(1)' });
    await settle();
    expect(document.body.querySelector('[data-testid="qr-empty"]')).not.toBeNull();
    button('点击添加').click();
    await settle();
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(shown('小禾儿助手')).toBe(true);
  });
});

describe('sheets', () => {
  it('"分享给医生" leaves the sheet open; "分享给患者" closes it before its callback', async () => {
    const order: string[] = [];
    const done = ActionBottomSheet.normal(PickerShareWidget, {
      // The row's own label tells whether the sheet is still up at the time of the callback.
      onSharePatient: () => order.push(`patient:${shown('分享给患者') ? 'open' : 'closed'}`),
      onShareDoctor: () => order.push('doctor'),
    });
    await settle();
    // The doctor row comes first because it leaves the sheet open, so the patient row can still be
    // tapped in the same sheet.
    button('分享给医生').click();
    await settle();
    expect(shown('分享给患者')).toBe(true);
    button('分享给患者').click();
    await done;
    await settle();
    expect(order).toEqual(['doctor', 'patient:closed']);
  });

  it('the share sheet draws a glyph of its own for each target, not the photo-source icons', async () => {
    void ActionBottomSheet.normal(PickerShareWidget, { onSharePatient: () => {}, onShareDoctor: () => {} });
    await settle();
    const glyph = (text: string) => button(text).querySelector('[data-icon]');
    expect(glyph('分享给患者')?.getAttribute('data-icon')).toBe('share-patient');
    expect(glyph('分享给医生')?.getAttribute('data-icon')).toBe('share-doctor');
    // Compares the drawings themselves, as two different names could still carry the same picture.
    expect(glyph('分享给患者')?.innerHTML).not.toBe(glyph('分享给医生')?.innerHTML);
    // No camera or album glyph is left in front of a share row.
    expect(document.body.querySelector('.picker-share-widget .van-icon')).toBeNull();
  });

  // The label depends on both flags: WeChat reads "微信" next to QQ but "微信好友" on its own. With
  // neither installed the sheet has no tiles.
  it.each([
    [true, true, ['微信', 'QQ']],
    [true, false, ['微信好友']],
    [false, true, ['QQ']],
    [false, false, []],
  ])('ProjectShareLog with WeChat %s and QQ %s shows %o', async (wechat, qq, names) => {
    const onShare = vi.fn();
    void ActionBottomSheet.normal(ProjectShareLog, { onShare, wechatInstalled: wechat, qqInstalled: qq });
    await settle();
    const tiles = Array.from(document.body.querySelectorAll('.tile')).map((t) => t.textContent?.trim());
    expect(tiles).toEqual(names);
    if (names.length) {
      // Taps the last tile, whose position is the second argument of `onShare`: with both apps
      // that is QQ at 1, with a single app it is that app at 0. The sheet must still be open
      // afterwards.
      (document.body.querySelector('.tile:last-child') as HTMLElement).click();
      const last = names.length - 1;
      expect(onShare).toHaveBeenCalledWith(1, last, names[last] === 'QQ' ? 'mqq://' : 'weixin://');
      expect(shown('分享至')).toBe(true);
    }
  });
});
