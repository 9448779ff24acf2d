/*
 * Checks the consent form's controller without its page: how a registration record or earlier
 * entries fill the form, which check stops a save, and what the form hands back. Each test starts
 * a controller through the real argument reader, so parsing and presets are covered together.
 * Toasts are read from a recording overlay that is renewed before each test, and `Nav` is spied on
 * where a picker or the closing of the page matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { MyAuditStatusEditRequest } from '@/common/models/request';
import { MyAuditionInfoData } from '@/common/models/respond/my_audition_info_model';
import { UserService } from '@/common/services/UserService';
import { startApp, type RecordingOverlay } from '@/test/support';
import { RecordsuccessfulialertlogController, readConsentArgument } from './controller';

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
  // Role 1 is the default here because it is not asked for an attribution; the test that needs an
  // assistant switches to role 5.
  UserService.to.profile.accountRole = 1;
});

const ROUTE = '/my_record_successful_i_alert_log';
/**
 * `extra` replaces whole top-level keys. An `apply_data` passed in therefore stands alone and does
 * not inherit the consent time or number given here.
 */
const record = (extra: Record<string, unknown> = {}) =>
  MyAuditionInfoData.fromJson({
    id: 70,
    project_id: 8,
    qen_hospital_id: 3,
    qen_hospital_name: '一院',
    qen_department_id: 301,
    qen_department_name: '肿瘤科',
    qen_project_queue_id: 44,
    qen_project_queue_name: '队列A',
    apply_data: { icf_status: '1', informed_at: '2024-01-03 10:00:00.000', informed_number: 'ICF-1', 'pre-filter_at': '2024-01-01', drug_regimen: 'd' },
    ...extra,
  });
const open = (data?: MyAuditionInfoData) => startController(RecordsuccessfulialertlogController, readConsentArgument({ id: 8, data }), ROUTE);

afterEach(() => vi.restoreAllMocks());

describe('presets', () => {
  it('from the record: centre, queue, ICF, time and number; the time shows its date', () => {
    const c = open(record());
    expect([c.centre?.id, c.centre?.departmentName, c.queue?.name, c.icfSigned, c.informedDay, c.informedNumber, c.attributionChoice]).toEqual([
      3, '肿瘤科', '队列A', 'yes', '2024-01-03', 'ICF-1', 2,
    ]);
  });

  // An ICF value other than 0 or 1 counts as unanswered, and an attribution that is empty or not a
  // number falls back to 2. None of these rows has a consent time, so it is the empty string in
  // all of them.
  it.each([
    [{ icf_status: 0, attribution: '1' }, 'no', 1],
    [{ icf_status: 'x', attribution: '' }, undefined, 2],
    [{ attribution: 'abc' }, undefined, 2],
  ])('milestone data %j gives ICF %s and attribution %i', (apply, icf, attribution) => {
    const c = open(record({ apply_data: apply }));
    expect([c.icfSigned, c.attributionChoice, c.informedAt]).toEqual([icf, attribution, '']);
  });

  it('a record without a centre id presets no centre, and the form asks for one', () => {
    // The record still names queue 44, but a queue is only preset together with its centre, so
    // both stay undefined.
    const c = open(record({ qen_hospital_id: null }));
    expect([c.centre, c.queue]).toEqual([undefined, undefined]);
    c.onSave();
    expect(overlay.texts('toast')).toEqual(['请选择筛选中心']);
  });
});

describe('entries kept from a status change that did not go through', () => {
  const entries = {
    centre: { id: 5, name: '五院', departmentId: 501, departmentName: '呼吸科' },
    queue: { id: 9, name: '队列B' },
    icfSigned: 'yes',
    informedAt: '2024-02-02 08:00:00.000',
    informedNumber: 'ICF-LOST-01',
    attributionChoice: 1,
  };

  // The record names centre 3 and the entries centre 5, so the expected 5 shows that the entries
  // win. Saving without a change returns an equal set of entries, which lets the opener pass them
  // in again.
  it('the form opens with them instead of the record, and hands them back with its result', () => {
    const c = startController(RecordsuccessfulialertlogController, readConsentArgument({ id: 8, data: record(), entries }), ROUTE);
    expect([c.centre?.id, c.queue?.id, c.icfSigned, c.informedAt, c.informedNumber, c.attributionChoice]).toEqual([5, 9, 'yes', entries.informedAt, 'ICF-LOST-01', 1]);
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    c.onSave();
    expect(back.mock.calls[0][0]).toMatchObject({ kind: 'consentDetails', request: { hospitalId: 5, departmentId: 501, projectQueueId: 9 }, entries });
  });

  // One bad field discards the whole set: in the first row the centre 5 is fine, yet the form
  // shows centre 3 of the record.
  it.each([
    ['a number where text belongs', { ...entries, informedNumber: 7 }],
    ['an unknown ICF answer', { ...entries, icfSigned: 'maybe' }],
    ['a centre without an id', { ...entries, centre: { name: 'x' } }],
    ['no object', 'entries'],
  ])('%s is left out and the record presets the form', (_l, given) => {
    const c = startController(RecordsuccessfulialertlogController, readConsentArgument({ id: 8, data: record(), entries: given }), ROUTE);
    expect([c.centre?.id, c.informedNumber]).toEqual([3, 'ICF-1']);
  });
});

describe('checks and result', () => {
  // Each row passes the checks before the one it names, so the single toast also pins down their
  // order. The last row needs role 5, since attribution is only asked of an assistant.
  it.each([
    ['no ICF answer', { icf_status: null }, 1, '请选择ICF状态'],
    ['no time', { icf_status: '1', informed_number: 'n' }, 1, '请选择知情时间'],
    ['no number', { icf_status: '1', informed_at: 't' }, 1, '请输入知情号'],
    ['an assistant without attribution', { icf_status: '1', informed_at: 't', informed_number: 'n' }, 5, '请选择转化归属'],
  ])('%s stops at its message and keeps the page', (_l, apply, role, message) => {
    UserService.to.profile.accountRole = role;
    const back = vi.spyOn(Nav, 'back');
    const c = open(record({ apply_data: apply }));
    c.onSave();
    expect(overlay.texts('toast')).toEqual([message]);
    expect(back).not.toHaveBeenCalled();
  });

  it('a doctor’s result: the milestone data copied, the consent parts set, attribution "2", no status fields', () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const c = open(record());
    // Blanks count as a number, because the check only refuses an empty string, and they reach the
    // request unchanged.
    c.informedNumber = '   ';
    c.onSave();
    const result = back.mock.calls[0][0] as { kind: string; request: MyAuditStatusEditRequest };
    expect(result.kind).toBe('consentDetails');
    const json = MyAuditStatusEditRequest.toJson(result.request);
    // The form leaves the status, the ids and `tbs` unset, and they serialise to null; the opener
    // has to fill them in.
    expect(json).toMatchObject({ audit_status: null, id: null, ids: null, tbs: null, hospital_id: 3, department_id: 301, project_queue_id: 44 });
    expect(json.apply_data).toMatchObject({
      icf_status: '1',
      informed_at: '2024-01-03 10:00:00.000',
      informed_number: '   ',
      attribution: '2',
      'pre-filter_at': '2024-01-01',
      drug_regimen: 'd',
    });
  });

  it('another centre drops the queue of the old one; the same centre keeps it', () => {
    const c = open(record());
    // Centre 3 with department 301 equals the preset pair, so queue 44 survives. Centre 9 with
    // department 901 differs and clears it.
    c.hosptail({ id: 3, departmentId: 301, name: '一院' });
    expect(c.queue?.id).toBe(44);
    c.hosptail({ id: 9, departmentId: 901, name: '二院', departmentName: '血液科' });
    expect([c.queue, c.centre?.departmentName]).toEqual([undefined, '血液科']);
  });

  it('the queue picker gets the centre; without a centre it does not open', async () => {
    const to = vi.spyOn(Nav, 'to').mockResolvedValue({ id: 50, name: '队列B' } as never);
    const empty = open(record({ qen_hospital_id: null }));
    await empty.onQueueTap();
    expect(to).not.toHaveBeenCalled();
    expect(overlay.texts('toast')).toEqual(['请选择筛选中心']);
    const c = open(record());
    await c.onQueueTap();
    expect(to).toHaveBeenCalledWith('/home_select_queue', { projectid: 8, hosptailid: 3, departmentid: 301 });
    expect(c.queue).toEqual({ id: 50, name: '队列B' });
  });

  it('a picker left without a choice changes nothing', async () => {
    // An empty string stands for a picker closed without a choice; it is not a centre with an id,
    // so the preset one remains.
    vi.spyOn(Nav, 'to').mockResolvedValue('');
    const c = open(record());
    await c.onCentreTap();
    expect(c.centre?.id).toBe(3);
  });
});
