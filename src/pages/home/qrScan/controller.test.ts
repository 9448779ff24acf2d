import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { analytics } from '@/common/platform/analytics';
import { openSignedIn, useStandin } from '@/test/pageHarness';
import { fakeTimeouts } from '@/test/support';
import { QrscanController, readScanArgument } from './controller';

const standin = useStandin();
const open = (arg: unknown) => openSignedIn(standin.origin, QrscanController, '/home_qr_scan', readScanArgument(arg));

describe('QR scanner', () => {
  it.each([
    ['a web address', 'https://example.org/a'],
    ['a text with sn that is not JSON', 'https://example.org/snap'],
    ['a JSON list', '["sn"]'],
  ])('%s is no code: the page closes with "无效二维码"', async (_, text) => {
    const { c, overlay, result } = await open({ type: 1 });
    c.onText(text);
    expect(await result).toBeUndefined();
    expect(overlay.texts('toast')).toEqual(['无效二维码']);
  });

  it('return mode hands back only the known keys, and only the first code counts', async () => {
    const { c, result } = await open({ type: 1 });
    // The result lacks project_id because only known keys are kept. The second text is ignored,
    // since the first has already set the controller's decided flag.
    c.onText('{"sn":"T-1","action":"doctor_team","project_id":5}');
    c.onText('{"sn":"P-1","action":"patient_personal"}');
    expect(await result).toEqual({ sn: 'T-1', action: 'doctor_team' });
  });

  it('acting mode rejects a patient code with the event', async () => {
    const track = vi.spyOn(analytics, 'track');
    const { c, overlay, result } = await open(undefined);
    // This is a readable code, so it gets past the parser and is refused for its action, the path
    // that also sends the failure event.
    c.onText('{"sn":"P000070","action":"patient_personal","patient_id":70}');
    await result;
    expect(overlay.texts('toast')).toEqual(['无效二维码']);
    expect(track.mock.calls.map((x) => x[0])).toContain('doctor_scan_failed');
  });

  it('a team check answered 200 with a message toasts it and closes 1 s later', async () => {
    vi.spyOn(TeamApi, 'qrcodeCheck').mockResolvedValue({ code: 200, message: '您已在该团队中' });
    const { c, overlay } = await open(undefined);
    // Faked after the page has opened but before the text is read, so that the controller's 1000
    // ms closing timer is one the test can advance.
    fakeTimeouts();
    c.onText('{"sn":"T-1","action":"doctor_team"}');
    await vi.waitFor(() => expect(overlay.texts('toast')).toEqual(['您已在该团队中']));
    // The toast shows while the scanner is still open; only the timer closes it.
    expect(Nav.current).toBe('/home_qr_scan');
    await vi.advanceTimersByTimeAsync(1100);
    expect(Nav.current).not.toBe('/home_qr_scan');
  });

  it('a valid team code opens the join page with its sn', async () => {
    // An empty message means the code was accepted.
    vi.spyOn(TeamApi, 'qrcodeCheck').mockResolvedValue({ code: 200, message: '' });
    const { c } = await open(undefined);
    c.onText('{"sn":"T-9","action":"doctor_team"}');
    await vi.waitFor(() => expect([Nav.current, Nav.argument]).toEqual(['/team_manage_team_scan_join', 'T-9']));
  });

  it.each([
    ['a team code the stand-in knows opens the join page', 'T000002', '/team_manage_team_scan_join', []],
    ['an expired team code is refused with the server\'s words', 'T999999', undefined, ['该团队二维码已失效']],
  ])('%s (the stand-in answers as the platform does)', async (_n, sn, route, toasts) => {
    const { c, overlay } = await open(undefined);
    c.onText(JSON.stringify({ sn, action: 'doctor_team' }));
    // A row without a route is the refused case, which ends with the scanner closed.
    if (route) {
      await vi.waitFor(() => expect([Nav.current, Nav.argument]).toEqual([route, sn]));
    } else {
      await vi.waitFor(() => expect(overlay.texts('toast')).toEqual(toasts));
      // The close can come a full second after the toast, so the wait is longer than waitFor's
      // default of 1000 ms.
      await vi.waitFor(() => expect(Nav.current).not.toBe('/home_qr_scan'), { timeout: 3000 });
    }
    expect(overlay.texts('toast')).toEqual(toasts);
  });

  it('a refusal in a bare server word shows the scanner\'s own text', async () => {
    // Any non-empty message counts as a refusal, even this one, but it is replaced by the fallback
    // text in the toast.
    vi.spyOn(TeamApi, 'qrcodeCheck').mockResolvedValue({ code: 200, message: 'success' });
    const { c, overlay } = await open(undefined);
    c.onText('{"sn":"T-1","action":"doctor_team"}');
    await vi.waitFor(() => expect(overlay.texts('toast')).toEqual(['无效二维码']));
  });
});
