// The app's API operations against the stand-in server, started in-process with its
// seeded data: every operation once with a valid request must parse and answer 200,
// and invalid requests must be refused with a Chinese message (never a throw or a
// server error). The doctor is 13800000001 (id 1001), who leads team 1.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../../server/app';
import { teamById, teamStore } from '../../../server/seed/teams';
import { patientById } from '../../../server/seed/patients';
import { startApp } from '@/test/support';
import { UserService } from '../services/UserService';
import { Storage } from '@/common/config/Storage';
import { CancelToken } from '@/common/http/CancelToken';
import { HomeApi, PatientApi, TeamApi, MyApi, SystemApi, ClinicalApi, CURRENT_TEAM_KEY } from '.';
import {
  Applys,
  DiseaseDiagnoseRequest,
  InspectionNodalRequest,
  MyAuditStatusEditRequest,
  PatientBmiRequest,
  PatientTreatmentRequest,
  TransferPatientRequest,
} from '../models/request';

/**
 * The server is built with this value as its SMS code, and the valid sign-in, WeChat phone and
 * phone-change rows send it back, so one constant keeps both sides in step. It must stay different
 * from the 000000 that the bad-code refusal sends.
 */
const SMS = '123456';
/**
 * The sign-in row uses this phone, and so does the bad-code refusal. There the phone is a good
 * one, so the code is what gets refused.
 */
const DOCTOR_MOBILE = '13800000001';
const PACKAGE = 'com.quorvane.master.doctor';

/**
 * The app runs in this process, and ctx gives the test the server's own database and sessions.
 * Calls can therefore look up seeded ids and issue sessions without going through HTTP.
 * mkdtempSync makes a new data directory for each run, so the writes of one run are not found by
 * the next.
 */
const { app, ctx } = await buildServer({ testMode: true, smsCode: SMS, dataDir: mkdtempSync(join(tmpdir(), 'standin-contract-')), log: () => {} });
/**
 * Filled in by beforeAll once the port is known. Code that runs while the tables are being built
 * must not read it; the WeChat row reads it inside its call, which is late enough.
 */
let origin = '';

/** The seeded records the calls below name. */
const seed = {
  /** Patients 1 to 60 are the doctor's; 61 and later belong to other doctors. */
  patient: 1,
  otherPatient: 61,
  /** Recruiting, with a centre of the doctor's (hospital 1, department 101), queues 1 and 2. */
  project: 1,
  queue: 1,
  hospital: 1,
  department: 101,
  /** A registration of patient 1 (to project 25). */
  registration: 1,
  /** Disease 111 (a lung-cancer subtype) is patient 1's; 112 is another leaf. */
  disease: 111,
  otherDisease: 112,
  inspection: 1,
  treatment: 1,
  /** The doctor's team (led), and one the doctor neither leads nor belongs to. */
  team: 1,
  memberTeam: 2,
  strangerTeam: 4,
  openTeam: 5,
  /** Service package 1 is joined by the doctor, 4 is not. */
  joinedPackage: 1,
  freePackage: 4,
  outpatientReport: 1,
  /** Accounts: 1002 has not given the doctor's information, 1003 is under review, 1005 an assistant. */
  newDoctor: 1002,
  reviewDoctor: 1003,
  assistant: 1005,
};

/** Values the calls produce and later calls use. */
const made = {
  registration: 0,
  /** The stored path of an uploaded photo, as the upload policy names it. */
  photo: '',
};

/** The waiting join applications and member rows of the doctor's team, as seeded. */
function teamRecords() {
  // The team is looked up again on each call, not once when the module loads, because the team
  // rows before the caller may have written to the database.
  const t = teamById(ctx.db, seed.team)!;
  // Status 1 means waiting, and every other status counts as done. With applications of status 1,
  // 2 and 3, the first lands in waiting and the other two in done. The rows take element 0 of
  // these lists, so the seed must hold enough applications of both kinds.
  const waiting = t.applications.filter((a) => a.status === 1);
  const done = t.applications.filter((a) => a.status !== 1);
  // Doctor 5001 must be a member of the seeded team. The result is the membership row, whose id is
  // not the doctor id: teamDoctorInfo sends member.id, while teamPersonInfo sends 5001.
  const member = t.members.find((m) => m.doctor_id === 5001)!;
  return { t, waiting, done, member };
}

/** The serial number (the key of the patient's own QR code) of a seeded patient. */
const patientSn = (id: number) => patientById(ctx.db, id)!.sn;

/** A waiting recommendation sent to the doctor. */
function waitingTransferToDoctor(): number {
  // Takes the first transfer that is addressed to doctor 1001 and still has status 1. The
  // recommendation sent by the row before goes to 5001, so it cannot be picked here. If the seed
  // had no such transfer, the read of id would throw and the row would fail.
  return teamStore(ctx.db).transfers.find((x) => x.new_doctor_id === 1001 && x.status === 1)!.id;
}

/** Runs `call` as another seeded account, then restores the doctor's session. */
async function asAccount<T>(accountId: number, call: () => Promise<T>): Promise<T> {
  // UserService.to is the instance the whole app shares, so switching the account here affects
  // every request made until the token is put back. Calls through this helper must run one after
  // another, never side by side.
  const user = UserService.to;
  const token = user.token;
  // The session is issued straight from the server's session store, so the other account needs no
  // SMS sign-in. Just the token is swapped; the user id stored at sign-in stays the doctor's.
  await user.setToken(ctx.sessions.issue(accountId));
  try {
    // The await matters. Returning the bare promise would let the finally block restore the
    // doctor's token while the call was still running, and its request could then go out under the
    // wrong account.
    return await call();
  } finally {
    // Runs when the call rejects as well, so one failing row does not leave the rows after it
    // signed in as another account.
    await user.setToken(token);
  }
}

/**
 * Results have many types, and the local lists have no envelope, so the value is narrowed by hand.
 * The null test is needed because typeof null is also 'object'. A value without a code gives
 * undefined, which makes the assertion fail with a readable difference instead of a TypeError.
 */
const codeOf = (v: unknown) => (typeof v === 'object' && v !== null ? (v as { code?: unknown }).code : undefined);
const messageOf = (v: unknown) => (typeof v === 'object' && v !== null ? (v as { message?: unknown }).message : undefined);
/**
 * Matches one character from U+4E00 to U+9FFF anywhere in the text, so a message that mixes
 * Chinese with digits or Latin letters passes. There is no g flag, so the shared pattern keeps no
 * position between tests.
 */
const CHINESE = /[\u4e00-\u9fff]/;

// The order is fixed: the server has to listen before its port can be read, and the app is started
// with an address that contains that port.
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The loopback host
  // keeps the server reachable from this machine alone.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  await startApp({ apiBase: `${origin}/doctor` });
  // Storage holds the current team as text, so the numeric id 1 is written as '1'. The team calls
  // that carry no team_id depend on this entry.
  await Storage.shared.setString(CURRENT_TEAM_KEY, String(seed.team));
});

// Registered at the top level, so it runs after both describe blocks; the refusals still need the
// listening server.
afterAll(async () => {
  await app.close();
});

/**
 * One line of the operation table. The calls are kept as functions so that nothing is sent while
 * the arrays are built, and so that arguments such as made.registration are read when the row
 * runs.
 */
interface Row {
  /**
   * Must be spelled exactly as class name, dot, method name. It is the test title and is also
   * compared with the names found on the classes, so a misspelt one fails the completeness test.
   */
  op: string;
  call: () => Promise<unknown>;
  /** A local list: no server, no envelope. */
  local?: true;
}

/**
 * Leaves local unset, so a row built this way is checked for a reply code of 200. The two local
 * lists are written as plain objects because they need the flag.
 */
const row = (op: string, call: () => Promise<unknown>): Row => ({ op, call });

/**
 * Shared by the patient list call and its cancellable twin, so both send the same filter.
 */
const patientTab = { offset: 0, size: 20, keyword: '', tb: 0, start_time: '', end_time: '', province_code: '', city_code: '' };
/**
 * The filters travel as JSON text, not as objects, so each value has to be a string that parses.
 * Both project list calls spread this object into their own arguments.
 */
const trialFilters = { disease_ids: '{"1":{}}', trial_stage_ids: '[]', city_code: '[]', screen_filter_ids: '{}' };

// Sign-in first: everything after it runs as the doctor.
const signIn: Row[] = [
  row('SystemApi.verifyCode', () => SystemApi.verifyCode({ mobile: DOCTOR_MOBILE, action: 1 })),
  row('SystemApi.login', async () => {
    // The verifyCode row has to come first, because it asks for the code that is used here.
    const reply = await SystemApi.login({ code: SMS, mobile: DOCTOR_MOBILE });
    // A refused sign-in stores nothing, but the reply is still returned, so this row fails on its
    // code. The rows that need the doctor's session then fail after it.
    if (reply.code === 200 && reply.data?.token) {
      await UserService.to.setToken(reply.data.token);
      // The reply's id is turned into text because the user id is set as a string.
      await UserService.to.setUserId(String(reply.data.id));
    }
    return reply;
  }),
  // The upload policy: photo-carrying writes below send its stored path, as the pages do.
  row('SystemApi.ossUploadFile', async () => {
    const reply = await SystemApi.ossUploadFile();
    // Kept for the rows that send a photo: the registration, diagnosis, inspection, treatment,
    // recommendation, feedback and head image. They read it when they run, so this row must stay
    // ahead of them.
    made.photo = reply.data?.fullPath ?? '';
    return reply;
  }),
];

/**
 * These rows work on seeded ids alone and take nothing from made. They need the session from the
 * sign-in rows, but they could trade places with one another.
 */
const home: Row[] = [
  row('HomeApi.homeIndex', () => HomeApi.homeIndex()),
  row('HomeApi.homeprojectIndexList', () => HomeApi.homeprojectIndexList()),
  row('HomeApi.homeProjectManage', () => HomeApi.homeProjectManage()),
  row('HomeApi.homeDoctorQrcode', () => HomeApi.homeDoctorQrcode()),
  row('HomeApi.homeProjectTable', () => HomeApi.homeProjectTable()),
  row('HomeApi.homeProjectV2List', () =>
    HomeApi.homeProjectV2List(
      { tb: 1, offset: 0, size: 20, quick_match: null, keyword: '', screen: null, hot_search: '', category_id: null, screen_filter: null },
      new CancelToken(),
    ),
  ),
  row('HomeApi.homeProjectsV2List', () => HomeApi.homeProjectsV2List({ tb: 0, offset: 0, size: 20, keyword: '', ...trialFilters }, new CancelToken())),
  row('HomeApi.homeProjectsList', () => HomeApi.homeProjectsList({ tb: 0, ...trialFilters, show_count: 1 })),
  row('HomeApi.homeV2projectScreenList', () => HomeApi.homeV2projectScreenList()),
  row('HomeApi.homeProjectInfo', () => HomeApi.homeProjectInfo({ id: seed.project })),
  row('HomeApi.homeProjectQueueList', () =>
    HomeApi.homeProjectQueueList({ project_id: seed.project, hospital_id: seed.hospital, department_id: seed.department }),
  ),
  row('HomeApi.homeProjectQueueDetail', () => HomeApi.homeProjectQueueDetail({ id: seed.queue })),
  row('HomeApi.homeProjectQueueStandard', () => HomeApi.homeProjectQueueStandard({ project_id: seed.project })),
  row('HomeApi.homeprojectAuditor', () =>
    HomeApi.homeprojectAuditor({ project_id: seed.project, hospital_id: seed.hospital, department_id: seed.department }),
  ),
  row('HomeApi.homeProjectApplyQrcode', () => HomeApi.homeProjectApplyQrcode({ project_id: seed.project })),
  row('HomeApi.projectStatistic', () => HomeApi.projectStatistic({ my_project_true: 1 })),
  row('HomeApi.systemNotifyList', () => HomeApi.systemNotifyList({ type: 1, is_read: 0, offset: 0, size: 20 })),
  row('HomeApi.homefppatientList', () =>
    HomeApi.homefppatientList({ offset: 0, size: 20, keyword: '', id: seed.joinedPackage, is_join_patient: 1 }),
  ),
  row('HomeApi.homePostfppatientList', () => HomeApi.homePostfppatientList({ patient_id: seed.patient, fp_project_id: seed.joinedPackage })),
];

// The registration comes first: its id is used by the progress and audit calls.
const clinical: Row[] = [
  row('ClinicalApi.clinicalDiseaserScreen', () => ClinicalApi.clinicalDiseaserScreen({ filter_lists: '{}' })),
  row('ClinicalApi.projectsFilterScreen', () => ClinicalApi.projectsFilterScreen({ disease_ids: '{"1":{}}' })),
  row('ClinicalApi.patientManagePatientApplyV2', async () => {
    // The auditor is the doctor's own id, 1001. The MyApi.myAuditStatusEdit row later changes the
    // audit status of this same registration while signed in as that doctor.
    const application: Applys = {
      projectId: seed.project,
      hospitalId: seed.hospital,
      departmentId: seed.department,
      auditor: 1001,
      queueId: seed.queue,
      patientId: seed.patient,
      note: '患者有意愿参加',
      files: [made.photo],
    };
    // The request carries a list, here with one application. Applys.toJson turns the camelCase
    // object into the form that is sent, so the object should not be put into the list directly.
    const reply = await ClinicalApi.patientManagePatientApplyV2({ applys: [Applys.toJson(application)] });
    // This reply has its id at the top level, not under data. If no number comes back,
    // made.registration stays 0, and the progress and audit rows then ask for record 0.
    if (typeof reply.id === 'number') made.registration = reply.id;
    return reply;
  }),
];

/**
 * Has to run after the clinical rows, because the match progress call uses the registration made
 * there. The submitted forms end in satisfies, so the compiler checks each literal against its
 * request type. Year, month and day are sent as separate strings next to the full date, and the
 * two must agree: 2026-10-01 goes with '2026', '10' and '1', without a leading zero.
 */
const patient: Row[] = [
  row('PatientApi.patientManagePatientList', () => PatientApi.patientManagePatientList(patientTab)),
  row('PatientApi.patientManagePatientListToken', () => PatientApi.patientManagePatientListToken(patientTab, new CancelToken())),
  row('PatientApi.patientManagePatientV2Statistic', () => PatientApi.patientManagePatientV2Statistic()),
  row('PatientApi.patientManageStatisticItems', () => PatientApi.patientManageStatisticItems({ is_more: 't', statistic: 'all' })),
  row('PatientApi.patientManageTargetStatistics', () => PatientApi.patientManageTargetStatistics({ project_category: 1 }, new CancelToken())),
  row('PatientApi.patientManageMatchNumber', () =>
    PatientApi.patientManageMatchNumber({ registered: 1, start_time: '2026-01-01', end_time: '2026-12-31', first_entry: 1 }),
  ),
  row('PatientApi.patientManagePatientmatch', () => PatientApi.patientManagePatientmatch({ offset: 0, size: 20, patient_id: seed.patient, tb: 0 })),
  row('PatientApi.patientManagePatientmatchDetails', () =>
    PatientApi.patientManagePatientmatchDetails({ patient_id: seed.patient, project_id: seed.project, queue_id: seed.queue }),
  ),
  row('PatientApi.patientManageMatchProgress', () => PatientApi.patientManageMatchProgress({ patient_id: seed.patient, id: made.registration })),
  row('PatientApi.patientManagePatientApply', () => PatientApi.patientManagePatientApply({ offset: 0, size: 20, patient_id: seed.patient })),
  row('PatientApi.patientManagePatientApplyV2', () => PatientApi.patientManagePatientApplyV2({ offset: 0, size: 1 })),
  row('PatientApi.patientManagePatienttransfer', () => PatientApi.patientManagePatienttransfer({ offset: 0, size: 20, patient_id: 5 })),
  row('PatientApi.patientManagePatientVisitList', () => PatientApi.patientManagePatientVisitList({ patient_id: seed.patient, offset: 0, size: 20 })),
  row('PatientApi.patientManagePatientFPProjectList', () => PatientApi.patientManagePatientFPProjectList({ offset: 0, size: 20, tb: 1 })),
  row('PatientApi.patientManagerFPProjectInfo', () => PatientApi.patientManagerFPProjectInfo({ id: seed.joinedPackage })),
  row('PatientApi.postPatientManagerFPProjectInfo', () => PatientApi.postPatientManagerFPProjectInfo({ fp_project_id: seed.freePackage })),
  row('PatientApi.patientManagePatientInfo', () => PatientApi.patientManagePatientInfo({ sn: patientSn(seed.patient), action: 'patient_personal' })),
  row('PatientApi.patientManagePatientBMIV2', () => PatientApi.patientManagePatientBMIV2({ id: seed.patient })),
  row('PatientApi.patientManagePatientCaseV2', () => PatientApi.patientManagePatientCaseV2({ id: seed.patient })),
  row('PatientApi.patientManagePatientBmi', () =>
    PatientApi.patientManagePatientBmi({ patientId: seed.patient, bmi: [{ id: 101, value: '172' }, { id: 102, value: '65' }] } satisfies PatientBmiRequest),
  ),
  row('PatientApi.patientManagePatientvoucher', () =>
    PatientApi.patientManagePatientvoucher({ offset: 0, size: 999999, patient_id: seed.patient }, new CancelToken()),
  ),
  row('PatientApi.patientManagePatientDisease', () => PatientApi.patientManagePatientDisease({ patient_id: seed.patient, disease_ids: [seed.otherDisease] })),
  row('PatientApi.patientManagediseaseDiagnose', () => PatientApi.patientManagediseaseDiagnose({ disease_id: seed.disease })),
  row('PatientApi.submitPatientManageDiseaseDiagnose', () =>
    PatientApi.submitPatientManageDiseaseDiagnose({
      content: [{ id: 11, value: '肺腺癌' }],
      diagnosedAt: '2026-10-01',
      diseaseId: seed.disease,
      patientId: seed.patient,
      vouchers: [made.photo],
      note: '',
      diagnosedYear: '2026',
      diagnosedMonth: '10',
      diagnosedDay: '1',
    } satisfies DiseaseDiagnoseRequest),
  ),
  row('PatientApi.patientManageInspectionNodal', () => PatientApi.patientManageInspectionNodal({ inspection_id: seed.inspection })),
  row('PatientApi.submitPatientManageInspctionNodal', () =>
    PatientApi.submitPatientManageInspctionNodal({
      content: [{ id: 21, value: '正常' }],
      diseaseId: seed.disease,
      inspectedAt: '2026-10-02',
      inspectionId: seed.inspection,
      patientId: seed.patient,
      vouchers: [made.photo],
      note: '',
      inspectedYear: '2026',
      inspectedMonth: '10',
      inspectedDay: '2',
    } satisfies InspectionNodalRequest),
  ),
  row('PatientApi.patientManageTreatmentNodal', () => PatientApi.patientManageTreatmentNodal({ treatment_id: seed.treatment })),
  row('PatientApi.submitPatientManageTreatmentNodal', () =>
    PatientApi.submitPatientManageTreatmentNodal({
      content: [{ id: 31, value: '肺叶切除' }],
      diseaseId: seed.disease,
      endAt: '2026-10-05',
      patientId: seed.patient,
      startAt: '2026-10-03',
      treatmentId: seed.treatment,
      vouchers: [made.photo],
      note: '',
      startYear: '2026',
      startMonth: '10',
      startDay: '3',
      endYear: '2026',
      endMonth: '10',
      endDay: '5',
    } satisfies PatientTreatmentRequest),
  ),
  row('PatientApi.patientManagePatientInspectionList', () => PatientApi.patientManagePatientInspectionList({ name: '' })),
  row('PatientApi.patientManagePatientTreatmentList', () => PatientApi.patientManagePatientTreatmentList({ name: '' })),
  row('PatientApi.patientManageMedicineList', () => PatientApi.patientManageMedicineList({ offset: 0, size: 20, name: '', is_marketed: 0 })),
  row('PatientApi.patientManagePatientDiseaseList', () => PatientApi.patientManagePatientDiseaseList({ name: '', level: 2 })),
  row('PatientApi.patientDiseaseList', () => PatientApi.patientDiseaseList({ parent_id: 0, level: 0 })),
];

// Team-scoped operations work on the stored current team (the doctor's team 1).
const team: Row[] = [
  row('TeamApi.doctorTeamList', () => TeamApi.doctorTeamList()),
  row('TeamApi.teamJoinInfo', () => TeamApi.teamJoinInfo()),
  row('TeamApi.teamIndex', () => TeamApi.teamIndex()),
  row('TeamApi.qrcodeCheck', () => TeamApi.qrcodeCheck({ sn: teamById(ctx.db, seed.openTeam)!.sn, action: 'doctor_team' })),
  row('TeamApi.teamDoctorJoin', () => TeamApi.teamDoctorJoin({ sn: teamById(ctx.db, seed.openTeam)!.sn })),
  row('TeamApi.teamDoctorJoinSubmit', () => TeamApi.teamDoctorJoinSubmit({ id: seed.openTeam })),
  row('TeamApi.teamInfoEditPut', () => TeamApi.teamInfoEditPut({ name: '肿瘤内科协作一组', team_id: seed.team })),
  row('TeamApi.teamDoctorList', () =>
    TeamApi.teamDoctorList({ filter: '', keyword: '', order_by: 't', offset: 0, size: 20, patient_id: seed.patient, action: 1 }),
  ),
  row('TeamApi.teamJoinpatientList', () => TeamApi.teamJoinpatientList({ offset: 0, size: 20, tb: 0, keyword: '' })),
  row('TeamApi.teamTransferpatientList', () => TeamApi.teamTransferpatientList({ offset: 0, size: 20, tb: 1, keyword: '' })),
  row('TeamApi.teampatientList', () => TeamApi.teampatientList({ offset: 0, size: 20, doctor_id: 5001, keyword: '' })),
  row('TeamApi.teamPersonList', () => TeamApi.teamPersonList({ name: '', team_id: seed.team })),
  row('TeamApi.teamPersonInfo', () => TeamApi.teamPersonInfo({ doctor_id: 5001 })),
  row('TeamApi.teamDoctorInfo', () => {
    // Takes the team and the member from one lookup, so the group and the membership row belong to
    // the same team.
    const { t, member } = teamRecords();
    // Index 1 is the second group, so the seed needs at least two. The teamDoctorcategoryPut row
    // later renames that same group.
    return TeamApi.teamDoctorInfo({ id: member.id, group_id: t.groups[1].id, note_name: '刘主任', team_id: seed.team });
  }),
  row('TeamApi.teamDoctorJoinList', () => TeamApi.teamDoctorJoinList()),
  row('TeamApi.teamDoctorJoinPut', () => {
    // Looked up when the row runs. The putTeamDoctorJoin row after it does its own lookup, so each
    // takes the first application that is waiting at that moment.
    const { t, waiting } = teamRecords();
    // Answers with status 2 and places the applicant in the team's first group. The next row
    // covers the other answer, status 3 with a reason in msg.
    return TeamApi.teamDoctorJoinPut({ id: waiting[0].id, status: 2, group_id: t.groups[0].id, note_name: '', msg: '', team_id: seed.team });
  }),
  row('TeamApi.putTeamDoctorJoin', () => TeamApi.putTeamDoctorJoin({ id: teamRecords().waiting[0].id, status: 3, msg: '名额已满' })),
  row('TeamApi.deleteTeamDoctorJoin', () => TeamApi.deleteTeamDoctorJoin({ ids: [teamRecords().done[0].id], team_id: seed.team })),
  row('TeamApi.teamDoctorcategory', () => TeamApi.teamDoctorcategory()),
  row('TeamApi.teamDoctorAddcategory', () => TeamApi.teamDoctorAddcategory({ name: '随访组', team_id: seed.team })),
  row('TeamApi.teamDoctorcategoryPut', () => TeamApi.teamDoctorcategoryPut({ id: teamRecords().t.groups[1].id, name: '主任一组' })),
  row('TeamApi.teamBulletin', () => TeamApi.teamBulletin({ content: '周五下午例会，请准时参加。' })),
  row('TeamApi.teamTransferpatient', () =>
    TeamApi.teamTransferpatient({ patientId: 2, newDoctorId: 5001, note: '适合贵中心在研项目', files: [made.photo] } satisfies TransferPatientRequest),
  ),
  row('TeamApi.teamTransferpatientPut', () => TeamApi.teamTransferpatientPut({ transfer_id: waitingTransferToDoctor(), status: 3, note: '暂不接收' })),
  row('TeamApi.teamCityList', () => TeamApi.teamCityList()),
];

/**
 * The audit edit needs the registration made by the clinical rows, while the audit detail reads
 * the seeded one. The two doctor-switch calls run as the assistant account, since the refusals
 * expect a doctor to be turned down there.
 */
const my: Row[] = [
  row('MyApi.myUserInfo', () => MyApi.myUserInfo()),
  row('MyApi.myUserIndexV2', () => MyApi.myUserIndexV2({ my_project_true: 1 })),
  row('MyApi.mysubiStatistic', () => MyApi.mysubiStatistic({ my_project_true: 0 })),
  row('MyApi.myjoinStatistic', () => MyApi.myjoinStatistic()),
  row('MyApi.myTopStatistic', () => MyApi.myTopStatistic()),
  row('MyApi.myStatisticsProject', () => MyApi.myStatisticsProject({ keyword: '', tb: 0, offset: 0, size: 20, progress: 2 })),
  row('MyApi.myStatisticsV2Project', () =>
    MyApi.myStatisticsV2Project({ keyword: '', tb_type: 1, offset: 0, size: 20, progress: 8 }, new CancelToken()),
  ),
  row('MyApi.myProjectPatientList', () =>
    MyApi.myProjectPatientList({ name: '', audit_status: 23, offset: 0, size: 1, project_id: seed.project, type: 1 }),
  ),
  row('MyApi.myAuditList', () => MyApi.myAuditList({ name: '', tb: 1, offset: 0, size: 0, tbs: '' }, new CancelToken())),
  row('MyApi.myAuditinfo', () => MyApi.myAuditinfo({ id: seed.registration })),
  row('MyApi.myAuditStatusEdit', () =>
    MyApi.myAuditStatusEdit({
      auditStatus: 1,
      id: made.registration,
      note: '资料齐全',
      projectId: seed.project,
      patientId: seed.patient,
      ids: [made.registration],
      applyData: {},
    } satisfies MyAuditStatusEditRequest),
  ),
  row('MyApi.myFeedBack', () => MyApi.myFeedBack({ content: '希望增加夜间模式', images: [made.photo], os_type: 'android', package_name: PACKAGE, version: '1.2.0' })),
  row('MyApi.outpatientList', () =>
    MyApi.outpatientList({
      offset: 0, size: 20, keyword: '', outpatient_id: seed.outpatientReport, doctor_id: 1001, is_outpatient: 0,
      start_time: '', end_time: '', province_code: '', city_code: '',
    }),
  ),
  row('MyApi.outpatientListPush', () => MyApi.outpatientListPush({ patient_id: 2, outpatient_report_id: seed.outpatientReport, is_new: 1 })),
  row('MyApi.outpatientReportList', () => MyApi.outpatientReportList({ create_time: '2026-10-01', end_time: '2026-10-31', offset: 0, size: 20 })),
  row('MyApi.outpatientReportPush', () => MyApi.outpatientReportPush({ doctor_id: 1001, visited_at: '2026-11-01', visited_num: 30, visited_new_num: 4 })),
  row('MyApi.outpatientReportDetail', () => MyApi.outpatientReportDetail({ outpatient_id: seed.outpatientReport })),
  row('MyApi.switchDoctorList', () => asAccount(seed.assistant, () => MyApi.switchDoctorList())),
  row('MyApi.switchDoctorPush', () => asAccount(seed.assistant, () => MyApi.switchDoctorPush({ doctor_id: 5001, doctor_name: '刘主任' }))),
  row('MyApi.myVersionList', () => MyApi.myVersionList({ package_name: PACKAGE })),
  row('MyApi.myVersionIntroduction', () => MyApi.myVersionIntroduction({ package_name: PACKAGE, version: '1.2.0' })),
  { op: 'MyApi.mySettings', call: () => MyApi.mySettings(), local: true },
  { op: 'MyApi.mySubs', call: () => MyApi.mySubs(), local: true },
];

// Account changes run as other accounts; the doctor signs out last.
const system: Row[] = [
  row('SystemApi.loginWeChat', () => SystemApi.loginWeChat({ code: ctx.sessions.issueWeChatCode('1001') })),
  row('SystemApi.loginWeChatMobile', async () => {
    // A WeChat account without a phone, as the sign-in page meets it, then the code sent to the new phone.
    const pending = (await (await fetch(`${origin}/doctor/api/v1/login/wechat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: ctx.sessions.issueWeChatCode('new') }),
    })).json()) as { data: { wx_account_id: number } };
    // The code is sent through the session store, standing in for the user asking for one on the
    // sign-in page. It must come before the sign-in below, which presents that code for the same
    // phone.
    ctx.sessions.sendCode('13900000011');
    // The wx_account_id comes from the raw fetch above and ties the new phone to that pending
    // WeChat account.
    return SystemApi.loginWeChatMobile({ code: SMS, mobile: '13900000011', wx_account_id: pending.data.wx_account_id });
  }),
  row('SystemApi.mobileEdit', () => {
    // Uses a different number from the WeChat row, which has already taken 13900000011. The code
    // is sent before the account is switched, as it belongs to the phone and not to the session.
    ctx.sessions.sendCode('13900000012');
    // Run as account 1003 so that the doctor keeps the phone 13800000001, which the refusals use
    // again.
    return asAccount(seed.reviewDoctor, () => SystemApi.mobileEdit({ code: SMS, mobile: '13900000012' }));
  }),
  row('SystemApi.completeInfo', () =>
    asAccount(seed.newDoctor, () =>
      SystemApi.completeInfo({
        name: '李明',
        department_id: seed.department,
        hospital_id: seed.hospital,
        introduction: '',
        specialty: JSON.stringify({ 1: { 11: [seed.disease] } }),
      }),
    ),
  ),
  row('SystemApi.userInfoEdit', () => SystemApi.userInfoEdit({ name: '王建国' })),
  row('SystemApi.userInfoEditV2', () => SystemApi.userInfoEditV2({ head_image: made.photo })),
  row('SystemApi.hospitalList', () => SystemApi.hospitalList({ name: '', offset: 0, size: 20 })),
  row('SystemApi.hospitalDepartmentList', () => SystemApi.hospitalDepartmentList({ hospital_id: seed.hospital })),
  row('SystemApi.hospitalpositionList', () => SystemApi.hospitalpositionList({ name: '' })),
  row('SystemApi.projectHospitalList', () => SystemApi.projectHospitalList({ name: '', project_id: seed.project, offset: 0, size: 20 })),
  row('SystemApi.enumField', () => SystemApi.enumField({ field_name: 'project_trial_stage' })),
  row('SystemApi.shortLink', () => SystemApi.shortLink({ url: 'https://standin.invalid/share/project/1' })),
  row('SystemApi.uploadUserLocation', () => SystemApi.uploadUserLocation({ lat: '31.23', lng: '121.47' })),
  row('SystemApi.qrcodeCheck', () => SystemApi.qrcodeCheck({ sn: patientSn(seed.patient), action: 'patient_personal' }, seed.project)),
  row('SystemApi.userLogoff', () => asAccount(seed.reviewDoctor, () => SystemApi.userLogoff({ note: '不再使用' }))),
  row('SystemApi.logOut', () => SystemApi.logOut()),
];

/**
 * The order of the groups is part of the test. Sign-in gives the session and the photo path,
 * clinical makes the registration that patient and my use, and system ends by signing out. Moving
 * clinical behind patient would send registration 0 to the progress call.
 */
const rows = [...signIn, ...home, ...clinical, ...patient, ...team, ...my, ...system];

describe('every operation with a valid request', () => {
  it('the table names every operation of the six classes, each once', () => {
    const classes = { HomeApi, PatientApi, TeamApi, MyApi, SystemApi, ClinicalApi };
    // getOwnPropertyNames is needed because static methods are not enumerable, so Object.keys
    // would miss them. It also returns length, name and prototype, which the typeof test drops. A
    // static helper function added to one of these classes counts as an operation too and would
    // need a row.
    const declared = Object.entries(classes).flatMap(([name, cls]) =>
      Object.getOwnPropertyNames(cls)
        .filter((p) => typeof (cls as unknown as Record<string, unknown>)[p] === 'function')
        .map((p) => `${name}.${p}`),
    );
    // Sorted arrays are compared, not sets, so repeats count. Two rows named HomeApi.homeIndex
    // against one method fail, just as a method without a row does.
    expect(rows.map((r) => r.op).sort()).toEqual(declared.sort());
  });

  // In table order: writes come after the calls that create what they change.
  it.each(rows.map((r) => [r.op, r] as const))('%s', async (_op, r) => {
    // A rejected promise fails the test here, so an operation that throws while parsing its reply
    // does not pass.
    const result = await r.call();
    if (r.local) {
      // Checks two things at once: the expression is false when the result is no array, and its
      // length otherwise. Both local lists must therefore hold exactly 5 entries, and adding one
      // means changing this number.
      expect(Array.isArray(result) && result.length).toBe(5);
      return;
    }
    // Just the code is compared. The message is put into the object so that a failing row shows
    // the server's reason next to the code.
    expect({ code: codeOf(result), message: messageOf(result) }).toMatchObject({ code: 200 });
  });
});

/**
 * A request that must be turned down. The name says what is wrong with it and becomes the test
 * title.
 */
interface Refusal {
  name: string;
  call: () => Promise<unknown>;
}

/**
 * The requests cover unknown ids, missing fields, values of the wrong type and records of other
 * people. They run as the doctor, with a session set up by the describe block below. Each call
 * should resolve with a refusal; a rejection fails its test.
 */
const refusals: Refusal[] = [
  { name: 'a bad SMS code', call: () => SystemApi.login({ code: '000000', mobile: DOCTOR_MOBILE }) },
  { name: 'an SMS code asked for a malformed phone', call: () => SystemApi.verifyCode({ mobile: '1380000', action: 1 }) },
  { name: 'an unknown project', call: () => HomeApi.homeProjectInfo({ id: 99999 }) },
  { name: 'a project id given as text', call: () => HomeApi.homeProjectInfo({ id: 'abc' }) },
  { name: 'queues without the project id', call: () => HomeApi.homeProjectQueueList({ hospital_id: seed.hospital }) },
  { name: 'a team code without its sn', call: () => TeamApi.teamDoctorJoin({}) },
  { name: 'matches of another doctor\'s patient', call: () => PatientApi.patientManagePatientmatch({ offset: 0, size: 20, patient_id: seed.otherPatient, tb: 0 }) },
  { name: 'a health record by a text id', call: () => PatientApi.patientManagePatientBMIV2({ id: 'x' }) },
  {
    name: 'sign data for another doctor\'s patient',
    // Patient 61 is the first who is not the doctor's. The entry has the same shape as in the
    // valid row, with sign id 101 and a numeric text, so that ownership is what decides.
    call: () => PatientApi.patientManagePatientBmi({ patientId: seed.otherPatient, bmi: [{ id: 101, value: '170' }] }),
  },
  {
    name: 'a diagnosis of an unknown disease',
    // The patient is the doctor's own, which leaves the disease id as the unknown record here.
    call: () => PatientApi.submitPatientManageDiseaseDiagnose({ content: [], diseaseId: 999999, patientId: seed.patient, vouchers: [], note: '' }),
  },
  { name: 'the members of a team the doctor is not in', call: () => TeamApi.teamPersonList({ name: '', team_id: seed.strangerTeam }) },
  { name: 'renaming a team the doctor does not lead', call: () => TeamApi.teamInfoEditPut({ name: '新名称', team_id: seed.memberTeam }) },
  { name: 'a recommendation without a doctor', call: () => TeamApi.teamTransferpatient({ patientId: 3, note: '', files: [] }) },
  { name: 'an unknown registration record', call: () => MyApi.myAuditinfo({ id: 999999 }) },
  { name: 'an empty feedback', call: () => MyApi.myFeedBack({ content: '', images: [], os_type: 'android', package_name: PACKAGE, version: '1.2.0' }) },
  { name: 'the doctor switch of a doctor (not an assistant)', call: () => MyApi.switchDoctorList() },
  {
    name: 'an outpatient report for another doctor',
    // The fields are those of the valid report row, but doctor_id is 5001 while the session
    // belongs to 1001.
    call: () => MyApi.outpatientReportPush({ doctor_id: 5001, visited_at: '2026-11-02', visited_num: 3, visited_new_num: 1 }),
  },
  { name: 'an unknown enumeration', call: () => SystemApi.enumField({ field_name: 'no_such_field' }) },
  { name: 'a head image given as a number', call: () => SystemApi.userInfoEditV2({ head_image: 5 }) },
  { name: 'a filter that is not JSON', call: () => ClinicalApi.clinicalDiseaserScreen({ filter_lists: '{bad' }) },
  {
    name: 'a registration to an unknown project',
    // Sets just the project and the patient. The patient exists and is the doctor's; 99999 is the
    // same id that the unknown-project refusal uses.
    call: () => ClinicalApi.patientManagePatientApplyV2({ applys: [Applys.toJson({ projectId: 99999, patientId: seed.patient })] }),
  },
];

// Every reply must have a numeric code other than 200 and 500, and a message with Chinese text.
describe('invalid requests get the refusal', () => {
  beforeAll(async () => {
    // A fresh session of the doctor (the table above ended by signing out).
    await UserService.to.setToken(ctx.sessions.issue(1001));
    // Written again so that these tests do not depend on what signing out left in storage.
    await Storage.shared.setString(CURRENT_TEAM_KEY, String(seed.team));
  });

  it.each(refusals.map((r) => [r.name, r] as const))('%s', async (_n, r) => {
    const result = await r.call();
    const code = codeOf(result);
    // This check has to come with the two below: an undefined code is neither 200 nor 500, so a
    // reply without an envelope would pass them both.
    expect(typeof code).toBe('number');
    expect(code).not.toBe(200);
    // A 500 would mean that the server failed on the input instead of recognising it as invalid.
    expect(code).not.toBe(500);
    // String() makes a missing message the text 'undefined', which holds no Chinese character, so
    // the match fails as it should.
    expect(String(messageOf(result))).toMatch(CHINESE);
  });
});
