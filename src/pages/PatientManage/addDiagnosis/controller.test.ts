/*
 * Exercises the diagnosis form against the test server, from loading its fields to the body that
 * is posted. Each case opens a fresh controller through open(), answers fields with pick and
 * fillDate, and saves. A spy on the submit call shows whether anything was sent and with what,
 * while photo uploads are made to fail through an injected server fault.
 */
import { describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { PatientApi } from '@/common/api';
import * as compress from '@/common/platform/imageCompress';
import { useStandin } from '@/test/pageHarness';
import { injectFault, signedIn } from '@/test/standin';
import { fakeTimeouts } from '@/test/support';
import { AdddiagnosisController } from './controller';

const server = useStandin();

async function open() {
  const { overlay } = await signedIn(server.origin, '13800000001');
  const list = await PatientApi.patientManagePatientList({ offset: 0, size: 1 });
  const patient = list.data!.list![0];
  void Nav.open('/patient_manage_add_diagnosis', {});
  const c = startController(AdddiagnosisController, { data: { id: patient.id }, disease_items: { id: 111, name: '非小细胞肺癌' } }, '/patient_manage_add_diagnosis');
  await c.loadFields();
  return { c, overlay, patientId: patient.id! };
}

const fieldOf = (c: AdddiagnosisController, id: number) => c.fields.find((f) => f.id === id)!;

/** Answers a field as its picker would: sets the value and hands the field back. */
function pick(c: AdddiagnosisController, id: number, value: unknown) {
  const f = fieldOf(c, id);
  f.value = value;
  // The cast spells out takePick's signature by hand, so the compiler will not notice if the
  // method is renamed or its parameters change.
  (c as unknown as { takePick(f: unknown, r: unknown): void }).takePick(f, f);
}

/**
 * Index 0 is the form's only date. The day is given as the text UK, which must reach the server
 * unchanged.
 */
function fillDate(c: AdddiagnosisController) {
  c.setPart(0, 'year', '2024');
  c.setPart(0, 'month', '3');
  c.setPart(0, 'day', 'UK');
}

describe('diagnosis form', () => {
  it('loads the date field first, then the server fields', async () => {
    const { c } = await open();
    expect(c.fields[0]).toMatchObject({ id: 1000001, fieldType: 5, name: '诊断日期' });
    expect(c.serverFields.map((f) => f.id)).toEqual([11, 12, 13, 14, 15, 16, 17]);
  });

  it('a required field without an answer stops the save before anything is sent', async () => {
    const { c, overlay } = await open();
    const post = vi.spyOn(PatientApi, 'submitPatientManageDiseaseDiagnose');
    fillDate(c);
    pick(c, 11, '肺腺癌');
    await c.onSaveDate();
    // The date and field 11 are answered, so the complaint is about the stage, field 12.
    expect(overlay.texts('toast')).toContain('请选择分期');
    expect(post).not.toHaveBeenCalled();
  });

  it('sends one answer per field, the latest pick, with the typed date parts', async () => {
    const { c, patientId } = await open();
    const post = vi.spyOn(PatientApi, 'submitPatientManageDiseaseDiagnose');
    fillDate(c);
    pick(c, 11, '肺腺癌');
    pick(c, 12, 'I期');
    pick(c, 12, 'III期');
    pick(c, 14, ['脑', '骨']);
    pick(c, 17, { id: 2, name: '外院' });
    // One character more than the 100 that the note is expected to keep.
    c.setRemark('x'.repeat(101));
    await c.onSaveDate();
    const body = post.mock.calls[0][0];
    // Field 12 was picked twice and only the later answer is sent, wrapped in a list. Field 17
    // sends the picked record's id as text, not its name. Fields 13, 15 and 16 were left
    // unanswered and do not appear.
    expect(body.content).toEqual([
      { id: 11, value: '肺腺癌' },
      { id: 12, value: ['III期'] },
      { id: 14, value: ['脑', '骨'] },
      { id: 17, value: ['2'] },
    ]);
    expect([body.patientId, body.diseaseId, body.diagnosedYear, body.diagnosedMonth, body.diagnosedDay, body.note?.length]).toEqual([patientId, 111, '2024', '3', 'UK', 100]);
    expect(await post.mock.results[0].value).toMatchObject({ code: 200 });
  });

  it('a photo whose policy fails stops the save and is retried alone, the uploaded one is not sent again', async () => {
    const { c, overlay } = await open();
    // Returns each blob unchanged, so the upload does not depend on real image compression.
    vi.spyOn(compress, 'compressImage').mockImplementation(async (b) => b);
    const post = vi.spyOn(PatientApi, 'submitPatientManageDiseaseDiagnose');
    fillDate(c);
    for (const [id, v] of [[11, 'a'], [12, 'I期']] as const) pick(c, id, v);
    c.onReloadPhote([new Blob(['one'], { type: 'image/jpeg' }), new Blob(['two'], { type: 'image/jpeg' })]);
    // times: 1 refuses a single upload request, so one of the two photos still goes through.
    await injectFault(server.origin, { path: '/api/v1/upload/file', code: 500, message: '签名失败', times: 1 });
    // Fake timers start only after open() and the fault injection have finished their real
    // requests.
    fakeTimeouts();
    await c.onSaveDate();
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.texts('loading').slice(0, 2)).toEqual(['上传中....', '已完成(1/2)']);
    expect(overlay.texts('error')).toContain('上传失败(1张)，请重试');
    expect(post).not.toHaveBeenCalled();
    // The photo at index 1 is the one that was uploaded; index 0 has no path yet, which is what
    // marks it for the retry.
    const firstPath = c.photos.list[1].path;
    expect([c.photos.list[0].path, firstPath !== undefined]).toEqual([undefined, true]);
    await c.onSaveDate();
    const vouchers = post.mock.calls[0][0].vouchers!;
    expect(vouchers).toHaveLength(2);
    // The uploaded photo keeps its path across the second save, and the vouchers follow the order
    // of the photo list.
    expect(vouchers[1]).toBe(firstPath);
    expect(vouchers[0]).not.toBe(firstPath);
  });
});
