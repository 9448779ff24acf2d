/*
 * Drives the team, member, group, announcement and recommendation endpoints through `call` and
 * checks the replies with the client's own record classes, so the server's field names are tested
 * against what the client reads. Two tables cover the plain cases, one of requests that must
 * succeed and one of requests that must be refused. The longer tests then follow an action through
 * several endpoints. They also read `server.ctx.db` directly, both to pick ids and expected values
 * from the seed and to confirm what a request stored, so many of them depend on particular seeded
 * teams, patients and doctors.
 */
import { describe, expect, it } from 'vitest';
import type { RecordClass } from '../../src/common/models/kit';
import { useTestServer } from '../testSupport';
import { PatientCaseSubmitModel } from '../../src/common/models/respond/common';
import { DoctorInfoDetailModel } from '../../src/common/models/respond/doctor_info_detail_model';
import { DoctorTeamInfoModel } from '../../src/common/models/respond/doctor_team_info_model';
import { DoctorTeamListModel } from '../../src/common/models/respond/doctor_team_list_model';
import { JoinTeamInfoModel } from '../../src/common/models/respond/join_team_info_model';
import { PatientListModel } from '../../src/common/models/respond/patient_list_model';
import { TeamCityModel } from '../../src/common/models/respond/team_city_model';
import { HOT_KEY, groupCities, tagCities } from '../../src/common/features/projectSearch/filters';
import { collationInitial } from '../../src/common/utils/pinyinInitial';
import { TeamDoctorCategoryModel } from '../../src/common/models/respond/team_doctor_category_model';
import { TeamDoctorModel } from '../../src/common/models/respond/team_doctor_model';
import { TeamInfoModel } from '../../src/common/models/respond/team_info_model';
import { TeamJoinPatientListModel } from '../../src/common/models/respond/team_join_patient_list_model';
import { TeamNewPersonModel } from '../../src/common/models/respond/team_new_person_model';
import { TeamPersonListModel } from '../../src/common/models/respond/team_person_list_model';
import { TransferPatientModel } from '../../src/common/models/respond/transfer_patient_model';
import { patientById } from '../seed/patients';
import { teamById } from '../seed/teams';
import { doctorById, type DoctorCard } from '../seed/doctors';
import { hospitalById } from '../seed/hospitals';

/**
 * The whole `server` is kept beside `call` because several tests need its `ctx.db` to look behind
 * the replies.
 */
const server = useTestServer('team');
const { call } = server;

describe('team endpoints', () => {
  // Columns are label, method, path, input and the record that must accept the reply. GET inputs
  // are text, as in a query string, while PUT and POST bodies carry real numbers. The first two
  // rows make the same request because two client records read that one reply.
  it.each<[string, 'GET' | 'POST' | 'PUT', string, Record<string, unknown>, RecordClass<unknown>]>([
    ['teams and applications', 'GET', '/api/v2/doctor/team', {}, DoctorTeamListModel],
    ['the same teams for the team home', 'GET', '/api/v2/doctor/team', {}, JoinTeamInfoModel],
    ['team home', 'GET', '/api/v2/doctor/team/index', { team_id: '1' }, TeamInfoModel],
    ['team of a join code', 'GET', '/api/v2/doctor/team/join', { sn: 'T000005' }, DoctorTeamInfoModel],
    ['team doctors', 'GET', '/api/v2/team/doctor/list', { keyword: '', offset: '0', size: '20', team_id: '1' }, TeamDoctorModel],
    ['doctors to recommend to', 'GET', '/api/v2/team/doctor/list', { filter: '{"position":1}', keyword: '', order_by: 'd', offset: '0', size: '20', patient_id: '3', action: '1', team_id: '1' }, TeamDoctorModel],
    ['trial patients', 'GET', '/api/v2/team/join/patient/list', { offset: '0', size: '20', tb: '1', keyword: '', team_id: '1' }, TeamJoinPatientListModel],
    ['treated patients', 'GET', '/api/v2/team/transfer/patient/list', { offset: '0', size: '20', tb: '0', keyword: '', team_id: '1' }, TransferPatientModel],
    ['recommended to me', 'GET', '/api/v2/team/transfer/patient/list', { offset: '0', size: '20', tb: '1', keyword: '', team_id: '1' }, TransferPatientModel],
    ['a member’s patients', 'GET', '/api/v2/team/patient/list', { offset: '0', size: '20', doctor_id: '5001', keyword: '', team_id: '1' }, PatientListModel],
    ['members by group', 'GET', '/api/v2/team/member/list', { name: '', team_id: '1' }, TeamPersonListModel],
    ['a member', 'GET', '/api/v2/team/member/info', { doctor_id: '5002', team_id: '1' }, DoctorInfoDetailModel],
    ['applications', 'GET', '/api/v2/team/member/join', { team_id: '1' }, TeamNewPersonModel],
    ['groups', 'GET', '/api/v2/team/member/group', { team_id: '1' }, TeamDoctorCategoryModel],
    ['cities', 'GET', '/api/v1/city/list', {}, TeamCityModel],
    ['rename the team', 'PUT', '/api/v2/doctor/team/info', { name: '肿瘤内科协作组（新）', team_id: 1 }, PatientCaseSubmitModel],
    ['publish an announcement', 'POST', '/api/v2/team/bulletin', { content: '下周一例会改到线上。', team_id: 1 }, PatientCaseSubmitModel],
  ])('%s answers 200 in the shape of its record', async (_label, method, url, input, record) => {
    const body = await call(method, url, input);
    // The second argument is printed when the check fails, so the server's own refusal message
    // appears beside the label.
    expect(body.code, body.message).toBe(200);
    // Shows that the record can be built from the body; the values in it are not compared here.
    expect(() => record.fromJson(body)).not.toThrow();
  });

  // By their labels, the rows count on the seed placing the signed-in doctor in teams 1 and 2 but
  // leading only the first, outside team 5, and with an application waiting at team 3. A change to
  // those seeds needs a matching change here.
  it.each<[string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, Record<string, unknown>]>([
    ['the home of a team the doctor is not in', 'GET', '/api/v2/doctor/team/index', { team_id: '5' }],
    ['a team home without team id', 'GET', '/api/v2/doctor/team/index', {}],
    ['an unknown join code', 'GET', '/api/v2/doctor/team/join', { sn: 'T999999' }],
    ['joining a team the doctor is in', 'POST', '/api/v2/doctor/team/join', { id: 1 }],
    ['joining again while waiting', 'POST', '/api/v2/doctor/team/join', { id: 3 }],
    ['renaming a team the doctor does not lead', 'PUT', '/api/v2/doctor/team/info', { name: '新名字', team_id: 2 }],
    ['an empty team name', 'PUT', '/api/v2/doctor/team/info', { name: '  ', team_id: 1 }],
    ['recommending another doctor’s patient', 'GET', '/api/v2/team/doctor/list', { action: '1', patient_id: '61', team_id: '1' }],
    ['a filter that is not JSON', 'GET', '/api/v2/team/doctor/list', { action: '1', patient_id: '3', filter: '{city', team_id: '1' }],
    ['patients of someone outside the team', 'GET', '/api/v2/team/patient/list', { doctor_id: '5025', team_id: '1' }],
    ['a member of another team', 'GET', '/api/v2/team/member/info', { doctor_id: '5025', team_id: '1' }],
    ['moving a member to an unknown group', 'PUT', '/api/v2/team/member/info', { id: 1, group_id: 9999, note_name: '', team_id: 1 }],
    ['approving with an unknown status', 'PUT', '/api/v2/team/member/join', { id: 1, status: 5, msg: '', team_id: 1 }],
    ['deleting applications with text ids', 'DELETE', '/api/v2/team/member/join', { ids: ['1'], team_id: 1 }],
    ['a group of a team the doctor does not lead', 'POST', '/api/v2/team/member/group', { name: '新组', team_id: 2 }],
    ['an empty announcement', 'POST', '/api/v2/team/bulletin', { content: '', team_id: 1 }],
    ['recommending to oneself', 'POST', '/api/v1/patient/transfer/info', { patient_id: 3, new_doctor_id: 1001, note: '', files: [] }],
    ['recommending without a doctor', 'POST', '/api/v1/patient/transfer/info', { patient_id: 3, new_doctor_id: null, note: '', files: [] }],
    ['answering a recommendation sent to someone else', 'PUT', '/api/v1/patient/transfer/info', { transfer_id: 999999, status: 2, note: '' }],
  ])('refuses %s with a Chinese message', async (_label, method, url, input) => {
    const body = await call(method, url, input);
    // The refusal is read from the code in the body. Which rule refused is not checked, so a new
    // row should break just the rule its label names.
    expect(body.code).not.toBe(200);
    // One character of the common Chinese range is enough; the wording itself is left free.
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('shows an application as pending in the doctor’s teams and in the leader’s list', async () => {
    const before = DoctorTeamListModel.fromJson(await call('GET', '/api/v2/doctor/team'));
    // Makes sure team 5 is absent beforehand, so the entry found later can only come from the
    // application below.
    expect(before.data!.list!.some((t) => t.id === 5)).toBe(false);
    const res = await call('POST', '/api/v2/doctor/team/join', { id: 5 });
    expect(res.code).toBe(200);
    const after = DoctorTeamListModel.fromJson(await call('GET', '/api/v2/doctor/team'));
    // The route lists a team the doctor has not joined when an application is waiting or refused;
    // status 1 is the waiting one.
    expect(after.data!.list!.find((t) => t.id === 5)).toMatchObject({ status: 1 });
    // `res.id` is the id of the new application, not of the team, and is used here to find the
    // stored row under the leader's team.
    expect(teamById(server.ctx.db, 5)!.applications.find((a) => a.id === res.id)).toMatchObject({ doctor_id: 1001, status: 1 });
  });

  // Each row takes its search word from a seeded doctor card instead of fixing it in the test, so
  // the names and cities of the seed can change freely.
  it.each<[string, (d: DoctorCard) => string]>([
    ['a title', (d) => d.position_name],
    ['a city', (d) => hospitalById(server.ctx.db, d.hospital_id!)!.city],
    ['a name', (d) => d.name],
  ])('the member search finds %s, as its box promises (医生名称、职称、地区)', async (_n, wordOf) => {
    const team = teamById(server.ctx.db, 1)!;
    const cards = team.members.map((m) => ({ m, d: doctorById(server.ctx.db, m.doctor_id)! }));
    // Picks a member who has both a hospital and a title, so none of the three word functions
    // meets a null hospital or returns an empty title.
    const w = wordOf(cards.find(({ d }) => d.hospital_id !== null && d.position_name !== '')!.d);
    // Recomputes the expected members from the same five texts the route searches. More than the
    // chosen member may match: the word 主任医师, for example, is also contained in 副主任医师.
    const expected = cards
      .filter(({ m, d }) => {
        const h = d.hospital_id === null ? undefined : hospitalById(server.ctx.db, d.hospital_id);
        return [d.name, m.note_name, d.position_name, h?.province ?? '', h?.city ?? ''].some((t) => t !== '' && t.includes(w));
      })
      .map(({ m }) => m.id)
      .sort((a, b) => a - b);
    // Without this, an empty expectation and an empty reply would agree and the test would prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    const found = TeamPersonListModel.fromJson(await call('GET', '/api/v2/team/member/list', { name: w, team_id: '1' }));
    // The reply is nested by group, so it is flattened and sorted by member id before comparing.
    // The numeric comparator matters because the default sort compares as text and puts 10 before
    // 9.
    expect(found.data!.list!.flatMap((g) => g.children ?? []).map((m) => m.id!).sort((a, b) => a - b)).toEqual(expected);
  });

  it('approves an application into a group and refuses to handle it twice', async () => {
    const team = teamById(server.ctx.db, 1)!;
    // Needs at least one waiting application seeded for team 1.
    const app1 = team.applications.find((a) => a.status === 1)!;
    // Takes the second group on purpose: the route falls back to the first one when no group is
    // given, so a member found here proves that the sent `group_id` was used.
    const group = team.groups[1];
    const ok = await call('PUT', '/api/v2/team/member/join', { id: app1.id, status: 2, group_id: group.id, note_name: '新成员', msg: '', team_id: 1 });
    expect(ok.code).toBe(200);
    const members = TeamPersonListModel.fromJson(await call('GET', '/api/v2/team/member/list', { name: '', team_id: '1' }));
    const inGroup = members.data!.list!.find((g) => g.id === group.id)!.children!;
    expect(inGroup.find((m) => m.doctorId === app1.doctor_id)).toMatchObject({ noteName: '新成员' });
    // Status 3 is a valid answer in itself, so this refusal comes from the application no longer
    // being at status 1.
    const again = await call('PUT', '/api/v2/team/member/join', { id: app1.id, status: 3, msg: '重复', team_id: 1 });
    expect(again.code).not.toBe(200);
  });

  it('lists a recommendation for both doctors and moves the patient on acceptance', async () => {
    // The patient must belong to the signed-in doctor and have no recommendation waiting, or the
    // first request would be refused.
    const patientId = 20;
    const sent = await call('POST', '/api/v1/patient/transfer/info', { patient_id: patientId, new_doctor_id: 5002, note: '请评估', files: [] });
    expect(sent.code).toBe(200);
    // Tab 2 lists what the doctor sent, limited to one team. The new row appears because the first
    // team shared with doctor 5002 is team 1, and the recommendation was stored under it.
    const mineSent = TransferPatientModel.fromJson(await call('GET', '/api/v2/team/transfer/patient/list', { offset: '0', size: '50', tb: '2', keyword: '', team_id: '1' }));
    // In these rows `id` is the patient and `transferId` the recommendation; `doctorId` is the
    // other doctor, here the receiver.
    expect(mineSent.data!.list!.find((r) => r.transferId === sent.id)).toMatchObject({ id: patientId, doctorId: 5002, status: 1 });
    const history = await call('GET', '/api/v1/patient/transfer', { offset: '0', size: '10', patient_id: String(patientId) });
    expect((history.data!.list as { id: number }[]).map((r) => r.id)).toContain(sent.id);
    // Names a different doctor, which shows that a patient may have one waiting recommendation at
    // a time, whoever it was sent to.
    const twice = await call('POST', '/api/v1/patient/transfer/info', { patient_id: patientId, new_doctor_id: 5003, note: '', files: [] });
    expect(twice.code).not.toBe(200);

    // The pending recommendation sent to the doctor: accepting it makes the patient the doctor's.
    const toMe = TransferPatientModel.fromJson(await call('GET', '/api/v2/team/transfer/patient/list', { offset: '0', size: '50', tb: '1', keyword: '', team_id: '1' }));
    // Counts on the seed holding a waiting recommendation addressed to the signed-in doctor in
    // team 1.
    const pending = toMe.data!.list!.find((r) => r.status === 1)!;
    // Checked before accepting, so that the last line shows a real change of doctor and not a
    // value that was already there.
    expect(patientById(server.ctx.db, pending.id as number)!.doctor_id).not.toBe(1001);
    const accepted = await call('PUT', '/api/v1/patient/transfer/info', { transfer_id: pending.transferId, status: 2, note: '' });
    expect(accepted.code).toBe(200);
    expect(patientById(server.ctx.db, pending.id as number)!.doctor_id).toBe(1001);
  });

  it('adds and renames groups, and pages the team doctors to the end', async () => {
    const added = await call('POST', '/api/v2/team/member/group', { name: '随访组', team_id: 1 });
    expect(added.code).toBe(200);
    // Group names are unique within a team, so the same name is refused the second time; the
    // rename below then uses the id from the first reply.
    expect((await call('POST', '/api/v2/team/member/group', { name: '随访组', team_id: 1 })).code).not.toBe(200);
    expect((await call('PUT', '/api/v2/team/member/group', { id: added.id, name: '随访小组', team_id: 1 })).code).toBe(200);
    const groups = TeamDoctorCategoryModel.fromJson(await call('GET', '/api/v2/team/member/group', { team_id: '1' }));
    expect(groups.data!.list!.map((g) => g.name)).toContain('随访小组');

    const ids: number[] = [];
    let offset = 0;
    // A page size of 2 forces several requests. The offset moves on by the number of rows
    // received, and the loop ends when the server reports no next page.
    for (;;) {
      const page = TeamDoctorModel.fromJson(await call('GET', '/api/v2/team/doctor/list', { keyword: '', offset: String(offset), size: '2', team_id: '1' }));
      ids.push(...page.data!.list!.map((d) => d.doctorId!));
      offset += page.data!.list!.length;
      if (page.data!.isNext === 0) break;
    }
    // The route leaves out members without a doctor card, so the counts agree as long as each
    // member of team 1 has one.
    expect(ids.length).toBe(teamById(server.ctx.db, 1)!.members.length);
  });

  it('narrows the doctors to recommend to by city and title', async () => {
    const cities = TeamCityModel.fromJson(await call('GET', '/api/v1/city/list'));
    // The filter compares numbers with the area code of this list, so the code is taken from the
    // reply instead of being written out.
    const beijing = cities.data!.list!.find((c) => c.name === '北京')!;
    const res = TeamDoctorModel.fromJson(
      await call('GET', '/api/v2/team/doctor/list', { filter: JSON.stringify({ city: beijing.areaCode, position: 2 }), keyword: '', order_by: '', offset: '0', size: '100', patient_id: '3', action: '1', team_id: '1' }),
    );
    // Has to come first, because `every` is true for an empty list and the two checks below would
    // pass without any doctor.
    expect(res.data!.list!.length).toBeGreaterThan(0);
    // The rows carry no city, so it is checked through the first characters of the hospital names,
    // which the seed uses for its hospitals in 北京.
    expect(res.data!.list!.every((d) => d.hospitalName!.startsWith('京华') || d.hospitalName!.startsWith('燕山'))).toBe(true);
    expect(res.data!.list!.every((d) => d.positionName === '副主任医师')).toBe(true);
  });

  it('names the cities as the trial tab matches its hot cities, so that group is filled from this reply', async () => {
    const cities = TeamCityModel.fromJson(await call('GET', '/api/v1/city/list')).data!.list!;
    // Runs the client's own grouping on the server's reply. The list is passed as a copy, so
    // `cities` stays as received for the last check.
    const hot = groupCities(tagCities([...cities], collationInitial()!), []).find((g) => g.key === HOT_KEY)!;
    // Both sides are in the order of the default sort, which goes by character code: 上 (4e0a), 北
    // (5317), 广 (5e7f).
    expect(hot.cities.map((c) => c.name).sort()).toEqual(['上海', '北京', '广州']);
    expect(cities.some((c) => c.name!.endsWith('市'))).toBe(false);
  });
});
