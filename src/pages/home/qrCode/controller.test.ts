/*
 * Exercises the QR card's controller without drawing its page. Each controller case sends a raw
 * record through the route's parser, starts a controller with the result and looks at its getters
 * or at the brightness layer. That layer is one object shared by the whole run, so its level is
 * cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Brightness, WebBrightness } from '@/common/platform/brightness';
import { startController } from '@/common/framework';
import { boundingTextSize, QrcodeController, readQrArgument } from './controller';

const layer = new WebBrightness();
Brightness.use(layer);
afterEach(() => {
  layer.level = undefined;
});

function open(system: number, record: Record<string, unknown> = { name: '王医生' }, id = 0) {
  layer.system = system;
  return startController(QrcodeController, readQrArgument({ id, data: record }), '/home_qr_code');
}

describe("doctor's QR codes", () => {
  it.each([
    [0.3, 0.8],
    [0.95, 0.95],
  ])('brightness %s is raised to at least 0.8 and handed back on close', async (system, shown) => {
    const c = open(system);
    // onInit starts the raise without awaiting it, so the level has to be polled.
    await vi.waitFor(() => expect(layer.level).toBe(shown));
    c.onClose();
    await vi.waitFor(() => expect(layer.level).toBeUndefined());
  });

  it('opens on the code of its id and switches', () => {
    const c = open(0.5, { name: '王医生' }, 0);
    expect([c.caption, c.switchText]).toEqual(['使用微信扫二维码绑定', '切换APP码']);
    c.changeQr();
    expect([c.caption, c.switchText]).toEqual(['使用岚禾舟App扫二维码绑定', '切换微信码']);
  });

  // 主任 is absent from the first row's lines because the title is added only when the name wraps.
  it('the lines under the name', () => {
    const rows: [Record<string, unknown>, string[]][] = [
      [{ name: '王', hospital_name: '医院', department_name: '科室', position_name: '主任' }, ['医院', '科室']],
      [{ name: '王', department_name: '科室' }, ['科室']],
      [{ name: '王', hospital_name: '医院' }, ['医院']],
      [{ name: '王' }, []],
    ];
    for (const [rec, lines] of rows) expect(open(0.5, rec).block.lines).toEqual(lines);
  });

  it('measures an empty text as 0 × 0 and wraps at the width', () => {
    expect(boundingTextSize('', { fontSize: 20 }, 180)).toEqual({ width: 0, height: 0 });
    // 300 over a width of 180 makes 2 lines, and 2 × 20 × 1.2 = 48.
    expect(boundingTextSize('x', { fontSize: 20 }, 180, () => 300).height).toBe(48);
  });
});
