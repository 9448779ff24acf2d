/*
 * Drives the recommendation controller without its page. Two tests start from `open`, which signs
 * in, stores a current team and waits for the first replies; the last one calls the exported
 * helpers directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { startController } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { Storage } from '@/common/config/Storage';
import { CURRENT_TEAM_KEY } from '@/common/api/frame';
import { UploadOss } from '@/common/services/UploadOss';
import { useStandin } from '@/test/pageHarness';
import { signedIn } from '@/test/standin';
import { RecommendpatientsController, doctorDetail, indexCities } from './controller';
import { collationInitial } from '@/common/utils/pinyinInitial';

const server = useStandin();

async function open() {
  await signedIn(server.origin, '13800000001');
  // `onReady` loads nothing when `requireTeamId` gives undefined, so a current team is stored
  // before the controller is started.
  await Storage.shared.setString(CURRENT_TEAM_KEY, '1');
  const c = startController(RecommendpatientsController, { id: 3 }, '/patient_manage_recommend_patients');
  c.onReady();
  // `onReady` starts its requests without awaiting them; the tests index into rows and titles, so
  // both must have arrived first.
  await vi.waitFor(() => expect(c.list.rows).toBeDefined());
  await vi.waitFor(() => expect(c.titles.length).toBeGreaterThan(0));
  return c;
}

describe('recommending a patient', () => {
  it('the filter travels as JSON text: empty before any, "{}" once a title is chosen and cleared', async () => {
    const c = await open();
    expect(c.filterText).toBe('');
    c.onPositionalClick(0);
    expect(JSON.parse(c.filterText)).toEqual({ position: c.titles[0].id });
    // The second click on the same title removes `position` but keeps the filter object, hence
    // "{}" and not "".
    c.onPositionalClick(0);
    expect(c.filterText).toBe('{}');
    c.onRegionClick(1);
    c.onSeleteCity(0);
    expect([c.chosenHot, c.chosenCity]).toEqual([undefined, 0]);
    c.onResetClick();
    expect([c.filterText, c.chosenCity]).toEqual(['', undefined]);
  });

  it('a failed photo upload sends nothing; the retry uploads only the photo that failed', async () => {
    const c = await open();
    const doctor = c.list.rows![0];
    const upload = vi.spyOn(UploadOss, 'upload').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const send = vi.spyOn(TeamApi, 'teamTransferpatient');
    const photos = [{ file: new Blob(['a']) }, { file: new Blob(['b']) }];
    expect(await c.onRecommendPatient(doctor, '请评估', photos)).toBe(false);
    expect([send.mock.calls.length, c.failedUploads]).toEqual([0, 1]);
    upload.mockResolvedValueOnce(true);
    expect(await c.onRecommendPatient(doctor, '请评估', photos)).toBe(true);
    // Two uploads in the first try and one in the retry: the first photo keeps its `uploaded` path
    // on the same object and is skipped.
    expect(upload).toHaveBeenCalledTimes(3);
    expect(send.mock.calls[0][0]).toMatchObject({ patientId: 3, newDoctorId: doctor.doctorId, note: '请评估' });
    expect(send.mock.calls[0][0].files).toHaveLength(2);
  });

  it('detail lines and the A–Z index', () => {
    // A missing title blanks the line even when there is a hospital; an empty title leaves the
    // hospital alone.
    expect([doctorDetail(undefined, '医院'), doctorDetail('', '医院'), doctorDetail('主任', ''), doctorDetail('主任', '医院')]).toEqual(['', '医院', '主任', '主任  |  医院']);
    const idx = indexCities([{ name: '上海' }, { name: '北京' }, { name: '1城' }] as never, collationInitial()!);
    // B ranks 2 and S ranks 19, while the name starting with a digit falls under "#", ranked 27
    // and so last.
    expect(idx.map((x) => x.letter)).toEqual(['B', 'S', '#']);
  });
});
