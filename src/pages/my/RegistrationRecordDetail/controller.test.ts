import { describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { MyApi } from '@/common/api';
import { AudiGrouplog, AudilogLog, OutGrouplog } from '@/common/features/audit/dialogs';
import { AuditScreenList } from '@/common/models/respond/audit_screen_model';
import { useStandin } from '@/test/pageHarness';
import { fakeTimeouts, injectFault, signedIn } from '@/test/standin';
import { ArgumentError } from '@/common/framework/screen';
import { Loading } from '@/common/http/loading';
import { RegistrationrecorddetailController, readDetailArgument } from './controller';

const standin = useStandin();
const EDIT = '/api/v1/audit/status/more/edit';
const ROUTE = '/my_registration_record_detail';

async function bodies(): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${standin.origin}/__test/bodies?path=${encodeURIComponent(EDIT)}`);
  return ((await res.json()) as { data: { bodies: Record<string, unknown>[] } }).data.bodies;
}

/** Signs in, finds a registration listed under `tb` and opens its detail as the opener would. */
async function openDetail(mobile: string, tb: number, tab: number, type: number, title: string | undefined, tbs = '') {
  const { overlay } = await signedIn(standin.origin, mobile);
  const list = await MyApi.myAuditList({ name: '', tb, offset: 0, size: 10, tbs });
  const row = list.data!.list![0];
  const arg = readDetailArgument({ data: row, tab, type, title });
  // The promise settles when the page closes and carries its result. The controller is started
  // separately, because no page component is mounted to do so.
  const result = Nav.open(ROUTE, arg);
  const c = startController(RegistrationrecorddetailController, arg, ROUTE);
  c.onReady();
  // The actions build their request from the loaded info, so no test may act before it has
  // arrived.
  await vi.waitFor(() => expect(c.auditInfo).toBeDefined());
  return { c, overlay, row, result };
}

describe('the route argument', () => {
  it.each([
    ['nothing', undefined],
    ['a text', 'x'],
    ['no row', { tab: 0, type: 3 }],
    ['a row without an id', { data: { patient_name: '张三' }, tab: 0, type: 3 }],
    ['no tab', { data: { id: 4 }, type: 3 }],
    ['a tab that is no number', { data: { id: 4 }, tab: 'a', type: 3 }],
  ])('refuses %s', (_l, raw) => {
    expect(() => readDetailArgument(raw)).toThrow(ArgumentError);
  });

  // A push payload carries its numbers as text: id '12', tab '1' and type '3' come out as 12, 1
  // and 3. A title that is not text is dropped rather than refused, because it is not needed to
  // open the page.
  it('takes a push payload with the row in its JSON form and numbers as text', () => {
    const arg = readDetailArgument({ data: { id: '12', patient_name: '张三', projects: [] }, tab: '1', type: '3', title: 5 });
    expect(arg).toMatchObject({ tab: 1, type: 3, title: undefined, data: { id: 12, patientName: '张三' } });
  });
});

describe('status changes, as the server receives them', () => {
  it('待知情 from the doctor’s pre-screening tab sends 16 at once and closes with it', async () => {
    const { c, result, row } = await openDetail('13800000001', 11, 0, 3, '待办详情');
    expect(c.buttons.map((b) => b.text)).toEqual(['预筛失败', '待确认', '待知情']);
    // Two taps in a row must lead to one request; the length check on the bodies below would find
    // a second one.
    c.onAction('awaitingConsent');
    c.onAction('awaitingConsent');
    const closed = (await result) as { kind: string; auditStatus: number };
    expect(closed).toMatchObject({ kind: 'auditStatusChanged', auditStatus: 16 });
    const sent = await bodies();
    expect(sent).toHaveLength(1);
    // Compares the key list in order, so a key that is added, left out or moved fails the test
    // even if its value is null.
    expect(Object.keys(sent[0])).toEqual(['audit_status', 'id', 'note', 'project_id', 'patient_id', 'ids', 'tbs', 'apply_data', 'hospital_id', 'department_id', 'project_queue_id']);
    const info = c.auditInfo!;
    // The new status appears twice, as `audit_status` and as `tbs`, and the registration's id both
    // alone and as a list of one.
    expect(sent[0]).toMatchObject({ audit_status: 16, id: row.id, note: '', ids: [row.id], tbs: 16, project_id: info.projectId, patient_id: info.patientId, hospital_id: info.qenHospitalId });
    const apply = sent[0].apply_data as Record<string, unknown>;
    expect(Object.keys(apply)).toEqual([
      'f_node', 'icf_status', 'informed_at', 'informed_number', 'randomization_at', 'randomization_number', 'drug_regimen',
      'discharge_at', 'discharge_reason', 'pre-filter_at', 'formal_screen_at', 'screen_failure_at', 'attribution',
    ]);
    // A change that concerns no milestone still sends the record's own milestone data along, here
    // the pre-screening date.
    expect(apply['pre-filter_at']).toBe(info.applyData!.preFilterAt);
    expect(typeof apply.icf_status).toBe('string');
    expect(apply.attribution).toBe(info.applyData?.attribution || '');
  });

  it('预筛失败 asks for the reason and sends 15 with it as f_node', async () => {
    // Stands in for the reason dialog and confirms immediately. The reason must end up in
    // `f_node`, while `note` stays empty.
    vi.spyOn(AudilogLog, 'normal').mockImplementation(async (hint, onConfirm) => {
      expect(hint).toBe('请输入失败原因');
      onConfirm('基线检查不达标');
    });
    const { c, result } = await openDetail('13800000001', 12, 1, 3, '待办详情');
    expect(c.actionSet).toBe('B');
    c.onAction('preScreenFail');
    expect(await result).toMatchObject({ auditStatus: 15 });
    const [sent] = await bodies();
    expect(sent).toMatchObject({ audit_status: 15, note: '', apply_data: { f_node: '基线检查不达标' } });
  });

  it('随机 copies the dialog’s four parts over the record’s data; 标记出组 sends the reason and time', async () => {
    // The dialog confirms two objects: the first holds the parts for the request, the second the
    // entries in the dialog's own form, kept for a reopening. Attribution is the text '2' in one
    // and the number 2 in the other.
    vi.spyOn(AudiGrouplog, 'normal').mockImplementation(async (_a, onConfirm) =>
      onConfirm(
        { randomizationAt: '2024-03-05 00:00:00.000', randomizationNumber: 'R9', drugRegimen: '', attribution: '2' },
        { time: '2024-03-05 00:00:00.000', number: 'R9', regimen: '', attribution: 2 },
      ),
    );
    const first = await openDetail('13800000001', 13, 3, 2, '审核详情');
    expect(first.c.actionSet).toBe('D');
    first.c.onAction('randomise');
    expect(await first.result).toMatchObject({ auditStatus: 23 });
    const [sent] = await bodies();
    // The dialog supplies neither the ICF status nor the consent time, so finding both here shows
    // that its parts are laid over the record's data instead of replacing it. The empty regimen
    // also has to go through as it is.
    expect(sent.apply_data).toMatchObject({ randomization_number: 'R9', drug_regimen: '', attribution: '2', icf_status: '1', informed_at: first.c.auditInfo!.applyData!.informedAt });

    vi.spyOn(OutGrouplog, 'normal').mockImplementation(async (reasons, onConfirm) => {
      expect(reasons[0]).toBe('AE/不良反应');
      onConfirm(reasons[0], '2024-04-01 00:00:00.000');
    });
    const second = await openDetail('13800000001', 23, 4, 2, '审核详情');
    second.c.onAction('outGroup');
    expect(await second.result).toMatchObject({ auditStatus: 29 });
    const [out] = await bodies();
    expect(out).toMatchObject({ audit_status: 29, tbs: 29, apply_data: { discharge_reason: 'AE/不良反应', discharge_at: '2024-04-01 00:00:00.000' } });
  });

  it('正式筛选 opens the consent form and sends 13 only with its result', async () => {
    const { c, result } = await openDetail('13800000001', 17, 2, 2, '审核详情');
    expect(c.buttons.map((b) => b.text)).toEqual(['筛选失败', '正式筛选']);
    // The first visit to the form ends without consent details. Nothing may be sent then, and
    // `acting` has to return to false so that the button works again.
    const to = vi.spyOn(Nav, 'to').mockResolvedValueOnce('');
    c.onAction('formalScreening');
    await vi.waitFor(() => expect(c.acting).toBe(false));
    expect(to).toHaveBeenCalledWith('/my_record_successful_i_alert_log', { id: c.auditInfo!.projectId, data: c.auditInfo });
    expect(await bodies()).toEqual([]);

    // The form hands back no status and no queue. The detail adds status 13 to the request, and
    // the missing queue is sent as null.
    const partial = { applyData: { icfStatus: '1', informedAt: 'x', informedNumber: 'N1', attribution: '2' }, hospitalId: 2, departmentId: 201 };
    to.mockResolvedValueOnce({ kind: 'consentDetails', request: partial });
    c.onAction('formalScreening');
    expect(await result).toMatchObject({ auditStatus: 13 });
    const [sent] = await bodies();
    expect(sent).toMatchObject({ audit_status: 13, tbs: 13, hospital_id: 2, department_id: 201, project_queue_id: null, apply_data: { informed_number: 'N1' } });
  });

  it('a refused change keeps the page open, shows the message, and can be tried again', async () => {
    const { c, overlay, result } = await openDetail('13800000001', 11, 0, 3, '待办详情');
    await injectFault(standin.origin, { path: EDIT, code: 500, message: '当前状态不能进行此操作' });
    fakeTimeouts();
    // Called directly instead of through `onAction`, so that the test can await the end of the
    // refused request.
    await c.editAuditStatus({ auditStatus: 16, id: c.auditInfo!.id, ids: [c.auditInfo!.id], tbs: 16 }, c.auditInfo!);
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.texts('error')).toContain('当前状态不能进行此操作');
    expect(overlay.texts('loading')).toEqual(['加载中...']);
    // After the refusal the route is still the current one, `sending` is released and the error
    // has taken the place of the loading sign.
    expect([Nav.current, c.sending, Loading.showing]).toEqual([ROUTE, false, 'error']);
    // Back to the real clock before the second try, whose request and page result are awaited
    // without advancing any timers.
    vi.useRealTimers();
    c.onAction('awaitingConsent');
    expect(await result).toMatchObject({ auditStatus: 16 });
  });

  // Opened with tab -1, unlike the other openings here, which use tabs from 0 up and do get
  // buttons.
  it('an assistant’s registration-review detail offers no actions', async () => {
    const { c } = await openDetail('13800000005', 1, -1, 2, '待办详情');
    expect(c.buttons).toEqual([]);
  });

  // The tab and type decide the buttons together. Tab 1 with type 3 is a nurse's to-confirm list,
  // whereas tab 1 with type 2 is an assistant's pre-screening, so the same tab number leads to
  // different sets.
  it.each([
    // account, list tb, tab and type as its "我的" page's to-do list passes them, buttons
    ['a nurse’s pre-screening', '13800000006', 11, 0, 3, ['预筛失败', '待确认', '待知情']],
    ['a nurse’s to-confirm', '13800000006', 12, 1, 3, ['预筛失败', '待知情']],
    ['an assistant’s pre-screening', '13800000005', 11, 1, 2, ['预筛失败', '待确认', '待知情']],
    ['an assistant’s to-confirm', '13800000005', 12, 2, 2, ['预筛失败', '待知情']],
  ] as const)('%s detail offers its set whatever the signed-in role', async (_l, mobile, tb, tab, type, buttons) => {
    const { c } = await openDetail(mobile, tb, tab, type, '待办详情');
    expect(c.buttons.map((b) => b.text)).toEqual(buttons);
  });

  it('a nurse’s status change from the to-do detail reaches the server', async () => {
    const { c, result } = await openDetail('13800000006', 11, 0, 3, '待办详情');
    c.onAction('awaitingConsent');
    expect(await result).toMatchObject({ auditStatus: 16 });
    expect((await bodies())[0]).toMatchObject({ audit_status: 16 });
  });
});

describe('entries of a status change that did not go through', () => {
  // Makes an edit request fail with the server's message. Used after the detail is open, so that
  // it is the action's request that meets the failure.
  const refuse = () => injectFault(standin.origin, { path: EDIT, code: 500, message: '当前状态不能进行此操作' });

  it.each([
    // action, opener (list tb, tab, type, title), the dialog to stand in for, the entries confirmed
    ['preScreenFail', [11, 0, 3, '待办详情'], 'text', '基线不达标'],
    ['toConfirm', [11, 0, 3, '待办详情'], 'text', '请主任复核'],
    ['screenFail', [17, 2, 2, '审核详情'], 'text', '筛选期肝功能异常'],
    ['randomise', [13, 3, 2, '审核详情'], 'random', { time: '2024-03-05 10:00:00.000', number: 'R-LOST', regimen: 'A组', attribution: 1 }],
    ['outGroup', [23, 4, 2, '审核详情'], 'out', { reason: '进展', time: '2024-04-01 09:00:00.000' }],
  ] as const)('%s: the dialog reopens with what was confirmed', async (action, [tb, tab, type, title], dialog, entered) => {
    const { c } = await openDetail('13800000001', tb, tab, type, title);
    // Collects the start value each opening of the dialog receives: nothing the first time, and
    // the confirmed entries the second time.
    const given: unknown[] = [];
    if (dialog === 'text') {
      vi.spyOn(AudilogLog, 'normal').mockImplementation(async (_hint, onConfirm, start) => {
        given.push(start);
        onConfirm(entered as string);
      });
    } else if (dialog === 'random') {
      vi.spyOn(AudiGrouplog, 'normal').mockImplementation(async (_a, onConfirm, _p, start) => {
        given.push(start);
        const e = entered as { time: string; number: string; regimen: string; attribution: number };
        // The first object is what the request needs, with the attribution as text. The copy of
        // the entries is what the dialog must get back, so it keeps the number.
        onConfirm({ randomizationAt: e.time, randomizationNumber: e.number, drugRegimen: e.regimen, attribution: String(e.attribution) }, { ...e });
      });
    } else {
      vi.spyOn(OutGrouplog, 'normal').mockImplementation(async (_r, onConfirm, _p, start) => {
        given.push(start);
        const e = entered as { reason: string; time: string };
        onConfirm(e.reason, e.time);
      });
    }
    await refuse();
    c.onAction(action);
    await vi.waitFor(() => expect(Loading.showing).toBe('error'));
    // The error can show before the first attempt is fully over, so the test also waits for
    // `sending` to clear before it repeats the action.
    await vi.waitFor(() => expect(c.sending).toBe(false));
    c.onAction(action);
    await vi.waitFor(() => expect(given).toHaveLength(2));
    expect(given[0]).toBeUndefined();
    expect(given[1]).toEqual(entered);
  });

  it('the consent form reopens with its entries, and they are sent when the change goes through', async () => {
    const { c, result } = await openDetail('13800000001', 17, 2, 2, '审核详情');
    const entries = {
      centre: { id: 2, name: '第二中心', departmentId: 201, departmentName: '肿瘤科' },
      queue: undefined,
      icfSigned: 'yes',
      informedAt: '2024-02-02 08:00:00.000',
      informedNumber: 'ICF-LOST-01',
      attributionChoice: 2,
    };
    // Matches the entries above in the request's form: the answer 'yes' becomes '1' and
    // attribution 2 becomes '2'.
    const partial = { applyData: { icfStatus: '1', informedAt: entries.informedAt, informedNumber: 'ICF-LOST-01', attribution: '2' }, hospitalId: 2, departmentId: 201 };
    const to = vi.spyOn(Nav, 'to').mockResolvedValue({ kind: 'consentDetails', request: partial, entries });
    await refuse();
    c.onAction('formalScreening');
    await vi.waitFor(() => expect(Loading.showing).toBe('error'));
    await vi.waitFor(() => expect(c.sending).toBe(false));
    // The first opening gets no `entries` key; only the one after the refusal does, as the second
    // call's argument shows.
    expect(to.mock.calls[0][1]).toEqual({ id: c.auditInfo!.projectId, data: c.auditInfo });
    c.onAction('formalScreening');
    expect(await result).toMatchObject({ auditStatus: 13 });
    expect(to.mock.calls[1][1]).toEqual({ id: c.auditInfo!.projectId, data: c.auditInfo, entries });
    const sent = await bodies();
    // One body for two attempts: the refused one is not among those recorded, so this is the
    // change that went through.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ audit_status: 13, apply_data: { informed_number: 'ICF-LOST-01' } });
  });
});

describe('loading the detail', () => {
  it.each([
    ['an HTTP 500', { status: 500 }],
    ['a malformed body', { malformed: true }],
  ])('%s leaves an empty page with a retry', async (_l, fault) => {
    await signedIn(standin.origin, '13800000001');
    await injectFault(standin.origin, { path: '/api/v1/audit/info', ...fault });
    // A row with nothing but an id is enough, as the detail loads the rest from the server.
    const arg = readDetailArgument({ data: AuditScreenList.fromJson({ id: 1 }), tab: 0, type: 3, title: '待办详情' });
    const c = startController(RegistrationrecorddetailController, arg, ROUTE);
    c.onReady();
    await vi.waitFor(() => expect(c.loadFailed).toBe(true));
    expect(c.auditInfo).toBeUndefined();
    // The injected fault hits only the first load, so calling `loadData` again, as a retry would,
    // succeeds and fills the page.
    await c.loadData();
    expect(c.auditInfo?.id).toBe(1);
  });
});
