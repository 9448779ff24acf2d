// Every API operation against a loopback server: method, path, query or body as the
// server receives them, and the reply read into the operation's record. Then the
// current-team rule, scanned codes, cancellation, malformed replies and the overlay.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { Registry } from '../framework';
import { WPHttpService, HttpFailure } from '@/common/http/WPHttpService';
import { MemoryBackend, Storage } from '@/common/config/Storage';
import { CancelToken } from '@/common/http/CancelToken';
import { Loading } from '@/common/http/loading';
import { RecordingOverlay } from '@/test/overlay';
import { serializeQuery, type QueryMap } from '@/common/http/query';
import { RecordTypeError, sampleJson, type JsonMap, type RecordClass } from '../models/kit';
import { HomeApi, PatientApi, TeamApi, MyApi, SystemApi, ClinicalApi, FormatError, CURRENT_TEAM_KEY, Frame } from '.';
import { HomeIndexModel } from '../models/respond/home_index_model';
import { HomeHostProjectModel } from '../models/respond/home_host_project_model';
import { ProjectListPageModel } from '../models/respond/project_list_page_model';
import { DoctorQrcodeModel } from '../models/respond/doctor_qrcode_model';
import { HomeProjectTableModel } from '../models/respond/home_project_table_model';
import { ProjectListModel } from '../models/respond/project_list_model';
import { ProjectScreenListModel } from '../models/respond/project_screen_list_model';
import { ProjectInfoModel } from '../models/respond/project_info_model';
import { ProjectQueueListModel } from '../models/respond/project_queue_list_model';
import { ProjectQueueModel } from '../models/respond/project_queue_model';
import { ProjectQueueStandardModel } from '../models/respond/project_queue_standard_model';
import { ProjectAuditorModel } from '../models/respond/project_auditor_model';
import { HomeProjectApplyQrcodeModel } from '../models/respond/home_project_apply_qrcode_model';
import { MyUserInfoModel } from '../models/respond/my_user_info_model';
import { SystemNotifyModel } from '../models/respond/system_notify_model';
import { PatientListModel } from '../models/respond/patient_list_model';
import { StatisticItemsModel } from '../models/respond/statistic_items_model';
import { PatientStatisticModel } from '../models/respond/patient_statistic_model';
import { MatchNumberModel } from '../models/respond/match_number_model';
import { PatientMatchModel } from '../models/respond/patient_match_model';
import { MatchDetailModel } from '../models/respond/match_detail_model';
import { MatchProssessModel } from '../models/respond/match_prossess_model';
import { RegistrationRecordModel } from '../models/respond/registration_record_model';
import { DoctorRegistrationModel } from '../models/respond/doctor_registration_model';
import { PatientTransferModel } from '../models/respond/patient_transfer_model';
import { VisitListModel } from '../models/respond/visit_list_model';
import { FpProjectListModel } from '../models/respond/fp_project_list_model';
import { FpProjectDetailModel } from '../models/respond/fp_project_detail_model';
import { PatientInfoDetailModel } from '../models/respond/patient_info_detail_model';
import { PatientBmiV2Model } from '../models/respond/patient_bmi_v2_model';
import { PatientCaseV2Model } from '../models/respond/patient_case_v2_model';
import { PatientBmiModel } from '../models/respond/patient_bmi_model';
import { PatientVoucherModel } from '../models/respond/patient_voucher_model';
import { PatientCaseModel } from '../models/respond/patient_case_model';
import { PatientInspectionListModel } from '../models/respond/patient_inspection_list_model';
import { PatientMedicineModel } from '../models/respond/patient_medicine_model';
import { PatientDiagnosisListModel } from '../models/respond/patient_diagnosis_list_model';
import { DoctorTeamListModel } from '../models/respond/doctor_team_list_model';
import { JoinTeamInfoModel } from '../models/respond/join_team_info_model';
import { TeamInfoModel } from '../models/respond/team_info_model';
import { DoctorTeamInfoModel } from '../models/respond/doctor_team_info_model';
import { TeamDoctorModel } from '../models/respond/team_doctor_model';
import { TeamJoinPatientListModel } from '../models/respond/team_join_patient_list_model';
import { TransferPatientModel } from '../models/respond/transfer_patient_model';
import { TeamPersonListModel } from '../models/respond/team_person_list_model';
import { DoctorInfoDetailModel } from '../models/respond/doctor_info_detail_model';
import { TeamNewPersonModel } from '../models/respond/team_new_person_model';
import { TeamDoctorCategoryModel } from '../models/respond/team_doctor_category_model';
import { TeamCityModel } from '../models/respond/team_city_model';
import { UserInfoModel } from '../models/respond/user_info_model';
import { MyTopStatisticModel } from '../models/respond/my_top_statistic_model';
import { MyStatisticsProjectModel } from '../models/respond/my_statistics_project_model';
import { AuditScreenModel } from '../models/respond/audit_screen_model';
import { MyAuditionInfoModel } from '../models/respond/my_audition_info_model';
import { OutPatientModel } from '../models/respond/out_patient_model';
import { OutpatientReportModel } from '../models/respond/outpatient_report_model';
import { OutPatientReportDetail } from '../models/respond/out_patient_report_detail';
import { SwitchDoctorModel } from '../models/respond/switch_doctor_model';
import { VersionListModel } from '../models/respond/version_list_model';
import { VersionIntroductionModel } from '../models/respond/version_introduction_model';
import { LoginModel } from '../models/respond/login_model';
import { WxLoginModel } from '../models/respond/wx_login_model';
import { HosptailItemBaseModel } from '../models/respond/hosptail_item_base_model';
import { HosptailDepartBaseModel } from '../models/respond/hosptail_depart_base_model';
import { HosptialPositionBaseModel } from '../models/respond/hosptial_position_base_model';
import { ProjectHosptailModel } from '../models/respond/peoject_hosptail_model';
import { ClinicalDiseaseModel } from '../models/respond/clinical_disease_model';
import { ClinicaScreenModel } from '../models/respond/clinica_screen_model';
import { EnumFieldModel, OssUploadModel, PatientCaseSubmitModel, ShortLinkModel } from '../models/respond/common';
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
 * One request as the handler recorded it. The tests read these entries instead of mocking the HTTP
 * layer, so what they compare is what actually crossed the socket.
 */
interface Seen {
  method: string;
  /**
   * Has the `/doctor` prefix of the base URL removed, so it compares directly with the paths the
   * operations pass to `Frame`.
   */
  path: string;
  /**
   * The raw text after `?`, still percent-encoded and in the order sent; the empty string when the
   * URL has no `?`.
   */
  query: string;
  /**
   * The body as Fastify parsed it. The table test looks at it for POST, PUT and DELETE; for GET it
   * compares the query instead.
   */
  body: unknown;
}

/**
 * One server serves the whole suite. Its answers are steered through the module variables below,
 * so the tests depend on running one after another.
 */
let server: FastifyInstance;
/**
 * Requests in order of arrival. The handler adds an entry before it waits or answers, so a test
 * can see a request that is still open.
 */
const seen: Seen[] = [];
/** What the server answers next; reset to a plain success after each test. */
let reply: unknown = { code: 200, message: 'ok' };
/**
 * Text sent as it stands, with a JSON content type, in place of `reply`; undefined means it is not
 * in use. It allows a body that no value could serialise to, such as the cut-off `{"code":200,`.
 * `replyStatus` is not applied while it is set.
 */
let replyRaw: string | undefined;
/** While held, the server keeps its answer until the test lets it go. */
let mayAnswer: Promise<void> = Promise.resolve();
/**
 * Resolves the promise a test has put in `mayAnswer`. It starts as a no-op so that the clean-up
 * can call it whether or not a test held the server.
 */
let letAnswer: () => void = () => {};
/**
 * The HTTP status sent with `reply`, which is separate from the `code` inside the body. Status 500
 * makes the call fail with `HttpFailure`, while status 200 with a body `code` of 400 still gives a
 * record.
 */
let replyStatus = 200;

// The order matters: the port is known only once the server listens, and the HTTP service needs it
// for its base URL. The registry and the storage are emptied before they are filled, so the suite
// starts from its own service and its own team id.
beforeAll(async () => {
  server = Fastify();
  // One wildcard route takes any path below `/doctor`, so an operation with a wrong path still
  // gets a normal reply. The mistake then shows up as a readable path mismatch in the assertion,
  // not as a 404.
  server.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/doctor/*',
    // Records first, then waits, then answers. The cancellation test relies on this order: it
    // waits until the request is in `seen` and cancels while the answer is still held back.
    handler: async (req, res) => {
      // Splits the raw URL rather than using the parsed query, because the tests compare exact
      // text: key order, percent-encoding and bare keys would be lost by parsing.
      // `/doctor/api/v1/project/info?id=9` gives the query `id=9`; without a `?` the default
      // applies.
      const [path, query = ''] = req.raw.url!.split('?');
      seen.push({ method: req.method, path: path.replace(/^\/doctor/, ''), query, body: req.body });
      // Already resolved unless a test has replaced it, so it normally costs no more than a
      // microtask. The handler waits on the promise that is current when the request arrives.
      await mayAnswer;
      // Checked against undefined and not for truthiness, so an empty string would also count as a
      // raw reply.
      if (replyRaw !== undefined) return res.type('application/json').send(replyRaw);
      return res.code(replyStatus).send(reply);
    },
  });
  // Port 0 lets the system pick a free port, so parallel runs on one machine do not collide. The
  // number has to be read back from the server afterwards.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  // `address()` may also return a string or null by its type, so the port is read only from the
  // object form; the 0 is there for the other two.
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  Registry.reset();
  // The base URL ends in `/doctor`, the prefix the route matches and the handler strips again
  // before recording.
  Registry.put(WPHttpService, new WPHttpService(`http://127.0.0.1:${port}/doctor`));
  Storage.resetForTests();
  // The team id is stored as text, while the requests are expected to carry the number 42. The
  // team rows and the current-team tests below count on this value.
  await Storage.shared.init(new MemoryBackend({ [CURRENT_TEAM_KEY]: '42' }));
});

// Closes the server before clearing the registry and the storage, so nothing can still be
// answering a request when the shared state goes away.
afterAll(async () => {
  await server.close();
  Registry.reset();
  Storage.resetForTests();
});

beforeEach(() => {
  // Empties the array in place, since the handler and the tests share this one constant. Clearing
  // before each test lets the assertions count requests from zero.
  seen.length = 0;
});

// Undoes whatever a test may have changed in the shared variables. It runs after failed tests too,
// so one failure does not spill over into the next test.
afterEach(async () => {
  reply = { code: 200, message: 'ok' };
  replyRaw = undefined;
  // Must come before `mayAnswer` is replaced only in the sense that both are needed: a handler
  // that is still waiting holds the old promise, and assigning a new one would not release it.
  // Calling this again after the promise has resolved does nothing.
  letAnswer();
  mayAnswer = Promise.resolve();
  replyStatus = 200;
  // Puts the real `Loading.dismiss` back after the tests that spy on it, so calls are not counted
  // across tests.
  vi.restoreAllMocks();
  // Several tests remove the team id or store another one; the team-scoped rows need 42 again.
  await Storage.shared.setString(CURRENT_TEAM_KEY, '42');
});

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One operation with what the server must receive for it and the record its reply must be read
 * into. The table test treats all rows alike, so a new operation needs a row and no test code of
 * its own.
 */
interface Row {
  /**
   * Written as `Class.method`, exactly as declared: the completeness test compares these texts
   * with the names found on the classes. It must be unique within the table.
   */
  op: string;
  /**
   * A function, not a promise, so nothing is sent while the table is being built. The test runs it
   * after it has set the reply.
   */
  call: () => Promise<unknown>;
  method: Method;
  path: string;
  /**
   * Used twice: it supplies the sample reply the server sends, and it parses that same sample into
   * the expected result.
   */
  record: RecordClass<unknown>;
  /** GET: the query the server must receive (absent: none). */
  query?: QueryMap;
  /** POST, PUT, DELETE: the JSON body the server must receive. */
  body?: JsonMap;
}

/**
 * Builds a row for a read. Leaving `query` out states that the request must carry none, which is
 * itself checked.
 */
const GET = (op: string, call: () => Promise<unknown>, path: string, record: RecordClass<unknown>, query?: QueryMap): Row => ({
  op, call, method: 'GET', path, record, query,
});
/**
 * Curried on the method, so the three writing verbs share one builder. Unlike the query of a GET
 * row, `body` is required: an operation without input, such as `logOut`, has to state the empty
 * object it sends.
 */
const send = (method: Method) => (op: string, call: () => Promise<unknown>, path: string, record: RecordClass<unknown>, body: JsonMap): Row => ({
  op, call, method, path, record, body,
});
const POST = send('POST');
const PUT = send('PUT');
const DELETE = send('DELETE');

/** A full request record, as a page would build it. */
function requestOf<T>(r: RecordClass<T>): T {
  // Goes from a sample in wire form to a record with the app's field names. The rows then expect
  // `toJson` of that record, so an operation that sent the record unconverted would fail wherever
  // the two sets of names differ.
  return r.fromJson(sampleJson(r));
}
/**
 * The request records are built once and used both as the argument and for the expected body, so
 * the two sides of a row cannot drift apart.
 */
const bmiRequest = requestOf(PatientBmiRequest);
const diagnoseRequest = requestOf(DiseaseDiagnoseRequest);
const inspectionRequest = requestOf(InspectionNodalRequest);
const treatmentRequest = requestOf(PatientTreatmentRequest);
const transferRequest = requestOf(TransferPatientRequest);
const auditEditRequest = requestOf(MyAuditStatusEditRequest);
/**
 * Already in wire form, because the registration operation takes a plain body where others take a
 * request record.
 */
const applyBody = { applys: [Applys.toJson(requestOf(Applys))] };

/**
 * Serves as both argument and expectation. It includes empty strings and a non-ASCII keyword, so a
 * filter that dropped empty values on the way would change the query and fail the row.
 */
const patientTab = { offset: 0, size: 20, keyword: '李', tb: 1, start_time: '', end_time: '', province_code: '', city_code: '' };
/**
 * The id lists are JSON text such as `[1]`, not arrays. An array would be a different query, so
 * the brackets have to stay inside the quotes.
 */
const trialQuery = { tb: 0, offset: 0, size: 20, keyword: '', disease_ids: '[1]', trial_stage_ids: '[]', city_code: '[]', screen_filter_ids: '[]' };

/**
 * Two operations here share `/api/v2/projects/screens/list`, and `/api/v2/fp/patient/list` is read
 * with GET and written with POST. The path alone therefore does not identify an operation; each
 * row also fixes the method, the record and the input.
 */
const home: Row[] = [
  GET('HomeApi.homeIndex', () => HomeApi.homeIndex(), '/api/v1/home/index', HomeIndexModel),
  GET('HomeApi.homeprojectIndexList', () => HomeApi.homeprojectIndexList(), '/api/v2/project/index/list', HomeHostProjectModel),
  GET('HomeApi.homeProjectManage', () => HomeApi.homeProjectManage(), '/api/v2/project/list/mage', ProjectListPageModel),
  GET('HomeApi.homeDoctorQrcode', () => HomeApi.homeDoctorQrcode(), '/api/v1/doctor/qrcode', DoctorQrcodeModel),
  GET('HomeApi.homeProjectTable', () => HomeApi.homeProjectTable(), '/api/v2/project/table', HomeProjectTableModel),
  GET(
    'HomeApi.homeProjectV2List',
    () => HomeApi.homeProjectV2List({ tb: 1, offset: 0, size: 20, keyword: '肺', screen: null, category_id: 3, screen_filter: null }, new CancelToken()),
    '/api/v2/project/list', ProjectListModel,
    { tb: 1, offset: 0, size: 20, keyword: '肺', screen: null, category_id: 3, screen_filter: null },
  ),
  GET('HomeApi.homeProjectsV2List', () => HomeApi.homeProjectsV2List(trialQuery, new CancelToken()), '/api/v2/projects/screens/list', ProjectListModel, trialQuery),
  GET(
    'HomeApi.homeProjectsList',
    () => HomeApi.homeProjectsList({ tb: 0, disease_ids: '[1]', trial_stage_ids: '[]', city_code: '[]', screen_filter_ids: '[]', show_count: 1 }),
    '/api/v2/projects/screens/list', ProjectListModel,
    { tb: 0, disease_ids: '[1]', trial_stage_ids: '[]', city_code: '[]', screen_filter_ids: '[]', show_count: 1 },
  ),
  GET('HomeApi.homeV2projectScreenList', () => HomeApi.homeV2projectScreenList(), '/api/v2/project/screen/list', ProjectScreenListModel),
  GET('HomeApi.homeProjectInfo', () => HomeApi.homeProjectInfo({ id: 9 }), '/api/v1/project/info', ProjectInfoModel, { id: 9 }),
  GET(
    'HomeApi.homeProjectQueueList',
    () => HomeApi.homeProjectQueueList({ project_id: 9, hospital_id: 2, department_id: 3 }),
    '/api/v1/project/queue/list', ProjectQueueListModel, { project_id: 9, hospital_id: 2, department_id: 3 },
  ),
  GET('HomeApi.homeProjectQueueDetail', () => HomeApi.homeProjectQueueDetail({ id: 5 }), '/api/v1/project/queue/info', ProjectQueueModel, { id: 5 }),
  GET('HomeApi.homeProjectQueueStandard', () => HomeApi.homeProjectQueueStandard({ project_id: 9 }), '/api/v2/project/queue/standard', ProjectQueueStandardModel, { project_id: 9 }),
  GET(
    'HomeApi.homeprojectAuditor',
    () => HomeApi.homeprojectAuditor({ project_id: 9, hospital_id: 2, department_id: 3 }),
    '/api/v1/project/auditor', ProjectAuditorModel, { project_id: 9, hospital_id: 2, department_id: 3 },
  ),
  GET('HomeApi.homeProjectApplyQrcode', () => HomeApi.homeProjectApplyQrcode({ project_id: 9 }), '/api/v1/project/apply/qrcode', HomeProjectApplyQrcodeModel, { project_id: 9 }),
  GET('HomeApi.projectStatistic', () => HomeApi.projectStatistic({ my_project_true: 1 }), '/api/v2/project/bmi/statistic', MyUserInfoModel, { my_project_true: 1 }),
  GET(
    'HomeApi.systemNotifyList',
    () => HomeApi.systemNotifyList({ type: 1, is_read: 0, offset: 0, size: 20 }),
    '/api/v1/notify/list', SystemNotifyModel, { type: 1, is_read: 0, offset: 0, size: 20 },
  ),
  GET(
    'HomeApi.homefppatientList',
    () => HomeApi.homefppatientList({ offset: 0, size: 20, keyword: '', id: 4, is_join_patient: 1 }),
    '/api/v2/fp/patient/list', PatientListModel, { offset: 0, size: 20, keyword: '', id: 4, is_join_patient: 1 },
  ),
  POST('HomeApi.homePostfppatientList', () => HomeApi.homePostfppatientList({ patient_id: 8, fp_project_id: 4 }), '/api/v2/fp/patient/list', PatientCaseSubmitModel, { patient_id: 8, fp_project_id: 4 }),
];

/**
 * `/api/v2/patient/statistic` appears twice with different records: without a query it is read as
 * `PatientStatisticModel`, with `is_more` and `statistic` as `StatisticItemsModel`. Swapping the
 * records would leave path and method correct, and the comparison of the result is what catches
 * it.
 */
const patient: Row[] = [
  GET('PatientApi.patientManagePatientList', () => PatientApi.patientManagePatientList(patientTab), '/api/v2/patient/list', PatientListModel, patientTab),
  GET('PatientApi.patientManagePatientListToken', () => PatientApi.patientManagePatientListToken(patientTab, new CancelToken()), '/api/v2/patient/list', PatientListModel, patientTab),
  GET('PatientApi.patientManagePatientV2Statistic', () => PatientApi.patientManagePatientV2Statistic(), '/api/v2/patient/statistic', PatientStatisticModel),
  GET('PatientApi.patientManageStatisticItems', () => PatientApi.patientManageStatisticItems({ is_more: 't', statistic: 'all' }), '/api/v2/patient/statistic', StatisticItemsModel, { is_more: 't', statistic: 'all' }),
  GET(
    'PatientApi.patientManageTargetStatistics',
    () => PatientApi.patientManageTargetStatistics({ project_category_id: 2, target: 'EGFR' }, new CancelToken()),
    '/api/v2/patient/target', PatientStatisticModel, { project_category_id: 2, target: 'EGFR' },
  ),
  GET(
    'PatientApi.patientManageMatchNumber',
    () => PatientApi.patientManageMatchNumber({ category: 1, start_time: '2025-01-01', end_time: '2025-12-31', first_entry: 1 }),
    '/api/v2/patient/match/number', MatchNumberModel, { category: 1, start_time: '2025-01-01', end_time: '2025-12-31', first_entry: 1 },
  ),
  GET(
    'PatientApi.patientManagePatientmatch',
    () => PatientApi.patientManagePatientmatch({ offset: 0, size: 20, patient_id: 8, tb: 1 }),
    '/api/v1/patient/match/list', PatientMatchModel, { offset: 0, size: 20, patient_id: 8, tb: 1 },
  ),
  GET(
    'PatientApi.patientManagePatientmatchDetails',
    () => PatientApi.patientManagePatientmatchDetails({ patient_id: 8, project_id: 9, queue_id: 5 }),
    '/api/v1/patient/match/info', MatchDetailModel, { patient_id: 8, project_id: 9, queue_id: 5 },
  ),
  GET('PatientApi.patientManageMatchProgress', () => PatientApi.patientManageMatchProgress({ patient_id: 8, id: 77 }), '/api/v1/patient/match/progress', MatchProssessModel, { patient_id: 8, id: 77 }),
  GET(
    'PatientApi.patientManagePatientApply',
    () => PatientApi.patientManagePatientApply({ offset: 0, size: 20, patient_id: 8 }),
    '/api/v1/patient/apply', RegistrationRecordModel, { offset: 0, size: 20, patient_id: 8 },
  ),
  GET('PatientApi.patientManagePatientApplyV2', () => PatientApi.patientManagePatientApplyV2({ offset: 0, size: 1 }), '/api/v2/patient/apply', DoctorRegistrationModel, { offset: 0, size: 1 }),
  GET(
    'PatientApi.patientManagePatienttransfer',
    () => PatientApi.patientManagePatienttransfer({ offset: 0, size: 20, patient_id: 8 }),
    '/api/v1/patient/transfer', PatientTransferModel, { offset: 0, size: 20, patient_id: 8 },
  ),
  GET(
    'PatientApi.patientManagePatientVisitList',
    () => PatientApi.patientManagePatientVisitList({ patient_id: 8, offset: 0, size: 20 }),
    '/api/v1/patient/visit/list', VisitListModel, { patient_id: 8, offset: 0, size: 20 },
  ),
  GET(
    'PatientApi.patientManagePatientFPProjectList',
    () => PatientApi.patientManagePatientFPProjectList({ offset: 0, size: 20, tb: 1 }),
    '/api/v1/fp/project/list', FpProjectListModel, { offset: 0, size: 20, tb: 1 },
  ),
  GET('PatientApi.patientManagerFPProjectInfo', () => PatientApi.patientManagerFPProjectInfo({ id: 4 }), '/api/v1/fp/project/info', FpProjectDetailModel, { id: 4 }),
  POST('PatientApi.postPatientManagerFPProjectInfo', () => PatientApi.postPatientManagerFPProjectInfo({ fp_project_id: 4 }), '/api/v1/fp/project/info', PatientCaseSubmitModel, { fp_project_id: 4 }),
  GET(
    'PatientApi.patientManagePatientInfo',
    () => PatientApi.patientManagePatientInfo({ sn: 'P-1', action: 'patient_personal', patient_id: 8 }),
    '/api/v1/patient/info', PatientInfoDetailModel, { sn: 'P-1', action: 'patient_personal', patient_id: 8 },
  ),
  GET('PatientApi.patientManagePatientBMIV2', () => PatientApi.patientManagePatientBMIV2({ id: 8 }), '/api/v2/patient/bmi', PatientBmiV2Model, { id: 8 }),
  GET('PatientApi.patientManagePatientCaseV2', () => PatientApi.patientManagePatientCaseV2({ id: 8 }), '/api/v2/patient/case', PatientCaseV2Model, { id: 8 }),
  POST('PatientApi.patientManagePatientBmi', () => PatientApi.patientManagePatientBmi(bmiRequest), '/api/v1/patient/bmi', PatientBmiModel, PatientBmiRequest.toJson(bmiRequest)),
  GET(
    'PatientApi.patientManagePatientvoucher',
    () => PatientApi.patientManagePatientvoucher({ offset: 0, size: 999999, patient_id: 8 }, new CancelToken()),
    '/api/v1/patient/voucher', PatientVoucherModel, { offset: 0, size: 999999, patient_id: 8 },
  ),
  POST(
    'PatientApi.patientManagePatientDisease',
    () => PatientApi.patientManagePatientDisease({ patient_id: 8, disease_ids: [1, 2] }),
    '/api/v1/patient/disease', PatientCaseSubmitModel, { patient_id: 8, disease_ids: [1, 2] },
  ),
  GET('PatientApi.patientManagediseaseDiagnose', () => PatientApi.patientManagediseaseDiagnose({ disease_id: 3 }), '/api/v1/disease/diagnose', PatientCaseModel, { disease_id: 3 }),
  POST(
    'PatientApi.submitPatientManageDiseaseDiagnose',
    () => PatientApi.submitPatientManageDiseaseDiagnose(diagnoseRequest),
    '/api/v1/disease/diagnose', PatientCaseSubmitModel, DiseaseDiagnoseRequest.toJson(diagnoseRequest),
  ),
  GET('PatientApi.patientManageInspectionNodal', () => PatientApi.patientManageInspectionNodal({ inspection_id: 6 }), '/api/v1/inspection/nodal', PatientCaseModel, { inspection_id: 6 }),
  POST(
    'PatientApi.submitPatientManageInspctionNodal',
    () => PatientApi.submitPatientManageInspctionNodal(inspectionRequest),
    '/api/v1/inspection/nodal', PatientCaseSubmitModel, InspectionNodalRequest.toJson(inspectionRequest),
  ),
  GET('PatientApi.patientManageTreatmentNodal', () => PatientApi.patientManageTreatmentNodal({ treatment_id: 7 }), '/api/v1/treatment/nodal', PatientCaseModel, { treatment_id: 7 }),
  POST(
    'PatientApi.submitPatientManageTreatmentNodal',
    () => PatientApi.submitPatientManageTreatmentNodal(treatmentRequest),
    '/api/v1/treatment/nodal', PatientCaseSubmitModel, PatientTreatmentRequest.toJson(treatmentRequest),
  ),
  GET('PatientApi.patientManagePatientInspectionList', () => PatientApi.patientManagePatientInspectionList({ name: '' }), '/api/v1/inspection/list', PatientInspectionListModel, { name: '' }),
  GET('PatientApi.patientManagePatientTreatmentList', () => PatientApi.patientManagePatientTreatmentList({ name: '' }), '/api/v1/treatment/list', PatientInspectionListModel, { name: '' }),
  GET(
    'PatientApi.patientManageMedicineList',
    () => PatientApi.patientManageMedicineList({ offset: 0, size: 20, name: '顺铂', is_marketed: 0 }),
    '/api/v1/medicine/list', PatientMedicineModel, { offset: 0, size: 20, name: '顺铂', is_marketed: 0 },
  ),
  GET('PatientApi.patientManagePatientDiseaseList', () => PatientApi.patientManagePatientDiseaseList({ name: '', level: 2 }), '/api/v1/disease/list', PatientDiagnosisListModel, { name: '', level: 2 }),
  GET('PatientApi.patientDiseaseList', () => PatientApi.patientDiseaseList({ parent_id: 0, level: 0 }), '/api/v1/home/index/all/disease', PatientDiagnosisListModel, { parent_id: 0, level: 0 }),
];

// Team-scoped operations are called with a stale caller `team_id` (7) where they take
// one, or none; the server must receive the stored id 42 in its place.
const team: Row[] = [
  GET('TeamApi.doctorTeamList', () => TeamApi.doctorTeamList(), '/api/v2/doctor/team', DoctorTeamListModel),
  GET('TeamApi.teamJoinInfo', () => TeamApi.teamJoinInfo(), '/api/v2/doctor/team', JoinTeamInfoModel),
  GET('TeamApi.teamIndex', () => TeamApi.teamIndex({ team_id: 7 }), '/api/v2/doctor/team/index', TeamInfoModel, { team_id: 42 }),
  GET('TeamApi.teamDoctorJoin', () => TeamApi.teamDoctorJoin({ sn: 'T-1' }), '/api/v2/doctor/team/join', DoctorTeamInfoModel, { sn: 'T-1' }),
  POST('TeamApi.teamDoctorJoinSubmit', () => TeamApi.teamDoctorJoinSubmit({ id: 3 }), '/api/v2/doctor/team/join', PatientCaseSubmitModel, { id: 3 }),
  PUT('TeamApi.teamInfoEditPut', () => TeamApi.teamInfoEditPut({ name: '肿瘤组', team_id: 7 }), '/api/v2/doctor/team/info', PatientCaseSubmitModel, { name: '肿瘤组', team_id: 7 }),
  GET(
    'TeamApi.teamDoctorList',
    () => TeamApi.teamDoctorList({ filter: '', keyword: '', order_by: 't', offset: 0, size: 20, patient_id: 8, action: 1 }),
    '/api/v2/team/doctor/list', TeamDoctorModel,
    { filter: '', keyword: '', order_by: 't', offset: 0, size: 20, patient_id: 8, action: 1, team_id: 42 },
  ),
  GET(
    'TeamApi.teamJoinpatientList',
    () => TeamApi.teamJoinpatientList({ offset: 0, size: 20, tb: 1, keyword: '', team_id: 7 }),
    '/api/v2/team/join/patient/list', TeamJoinPatientListModel, { offset: 0, size: 20, tb: 1, keyword: '', team_id: 42 },
  ),
  GET(
    'TeamApi.teamTransferpatientList',
    () => TeamApi.teamTransferpatientList({ offset: 0, size: 20, tb: 2, keyword: '', team_id: 7 }),
    '/api/v2/team/transfer/patient/list', TransferPatientModel, { offset: 0, size: 20, tb: 2, keyword: '', team_id: 42 },
  ),
  GET(
    'TeamApi.teampatientList',
    () => TeamApi.teampatientList({ offset: 0, size: 20, doctor_id: 11, keyword: '' }),
    '/api/v2/team/patient/list', PatientListModel, { offset: 0, size: 20, doctor_id: 11, keyword: '', team_id: 42 },
  ),
  GET('TeamApi.teamPersonList', () => TeamApi.teamPersonList({ name: '', team_id: 7 }), '/api/v2/team/member/list', TeamPersonListModel, { name: '', team_id: 7 }),
  GET('TeamApi.teamPersonInfo', () => TeamApi.teamPersonInfo({ doctor_id: 11, team_id: 7 }), '/api/v2/team/member/info', DoctorInfoDetailModel, { doctor_id: 11, team_id: 42 }),
  PUT(
    'TeamApi.teamDoctorInfo',
    () => TeamApi.teamDoctorInfo({ id: 11, group_id: 2, note_name: '', team_id: 7 }),
    '/api/v2/team/member/info', PatientCaseSubmitModel, { id: 11, group_id: 2, note_name: '', team_id: 7 },
  ),
  GET('TeamApi.teamDoctorJoinList', () => TeamApi.teamDoctorJoinList({ team_id: 7 }), '/api/v2/team/member/join', TeamNewPersonModel, { team_id: 42 }),
  PUT(
    'TeamApi.teamDoctorJoinPut',
    () => TeamApi.teamDoctorJoinPut({ id: 5, status: 2, group_id: 2, note_name: '王', msg: '', team_id: 7 }),
    '/api/v2/team/member/join', PatientCaseSubmitModel, { id: 5, status: 2, group_id: 2, note_name: '王', msg: '', team_id: 7 },
  ),
  PUT(
    'TeamApi.putTeamDoctorJoin',
    () => TeamApi.putTeamDoctorJoin({ id: 5, status: 3, msg: '名额已满' }),
    '/api/v2/team/member/join', PatientCaseSubmitModel, { id: 5, status: 3, msg: '名额已满', team_id: 42 },
  ),
  DELETE('TeamApi.deleteTeamDoctorJoin', () => TeamApi.deleteTeamDoctorJoin({ ids: [5], team_id: 7 }), '/api/v2/team/member/join', PatientCaseSubmitModel, { ids: [5], team_id: 7 }),
  GET('TeamApi.teamDoctorcategory', () => TeamApi.teamDoctorcategory(), '/api/v2/team/member/group', TeamDoctorCategoryModel, { team_id: 42 }),
  POST('TeamApi.teamDoctorAddcategory', () => TeamApi.teamDoctorAddcategory({ name: '一组', team_id: 7 }), '/api/v2/team/member/group', PatientCaseSubmitModel, { name: '一组', team_id: 7 }),
  PUT('TeamApi.teamDoctorcategoryPut', () => TeamApi.teamDoctorcategoryPut({ id: 2, name: '二组' }), '/api/v2/team/member/group', PatientCaseSubmitModel, { id: 2, name: '二组', team_id: 42 }),
  POST('TeamApi.teamBulletin', () => TeamApi.teamBulletin({ content: '周五例会', team_id: 7 }), '/api/v2/team/bulletin', PatientCaseSubmitModel, { content: '周五例会', team_id: 42 }),
  POST('TeamApi.teamTransferpatient', () => TeamApi.teamTransferpatient(transferRequest), '/api/v1/patient/transfer/info', PatientCaseSubmitModel, TransferPatientRequest.toJson(transferRequest)),
  PUT(
    'TeamApi.teamTransferpatientPut',
    () => TeamApi.teamTransferpatientPut({ transfer_id: 13, status: 2, note: '' }),
    '/api/v1/patient/transfer/info', PatientCaseSubmitModel, { transfer_id: 13, status: 2, note: '' },
  ),
  GET('TeamApi.teamCityList', () => TeamApi.teamCityList(), '/api/v1/city/list', TeamCityModel),
  GET('TeamApi.qrcodeCheck', () => TeamApi.qrcodeCheck({ sn: 'T-1', action: 'doctor_team' }), '/api/v1/qrcode/check', PatientCaseSubmitModel, { sn: 'T-1', action: 'doctor_team' }),
];

/**
 * Kept outside the table because the row needs it twice, as the argument and as the expected body.
 * The empty `images` list must arrive as an empty list.
 */
const feedback = { content: '好用', images: [], os_type: 'android', package_name: 'com.quorvane.master.doctor', version: '1.2.0' };
/**
 * Passed to the operation and expected back unchanged, including the empty time and area filters.
 */
const outpatientQuery = {
  offset: 0, size: 20, keyword: '', outpatient_id: 3, doctor_id: 11, is_outpatient: 1,
  start_time: '', end_time: '', province_code: '', city_code: '',
};

/**
 * Some rows pass a `CancelToken` next to the query. The expected query shows no sign of it, so
 * these rows also check that the token stays on the client side.
 */
const my: Row[] = [
  GET('MyApi.myUserInfo', () => MyApi.myUserInfo(), '/api/v1/user/info', UserInfoModel),
  GET('MyApi.myUserIndexV2', () => MyApi.myUserIndexV2({ my_project_true: 1 }), '/api/v2/user/index', MyUserInfoModel, { my_project_true: 1 }),
  GET('MyApi.mysubiStatistic', () => MyApi.mysubiStatistic({ my_project_true: 0 }), '/api/v2/project/subi/statistic', MyUserInfoModel, { my_project_true: 0 }),
  GET('MyApi.myjoinStatistic', () => MyApi.myjoinStatistic(), '/api/v2/project/join/statistic', MyUserInfoModel),
  GET('MyApi.myTopStatistic', () => MyApi.myTopStatistic(), '/api/v2/project/top/statistic', MyTopStatisticModel),
  GET(
    'MyApi.myStatisticsProject',
    () => MyApi.myStatisticsProject({ keyword: '', tb: 1, offset: 0, size: 20, progress: 2 }),
    '/api/v2/project/manage/list', MyStatisticsProjectModel, { keyword: '', tb: 1, offset: 0, size: 20, progress: 2 },
  ),
  GET(
    'MyApi.myStatisticsV2Project',
    () => MyApi.myStatisticsV2Project({ keyword: '', tb_type: 1, offset: 0, size: 20, progress: 8, stage: 3 }, new CancelToken()),
    '/api/v2/project/manage/list', MyStatisticsProjectModel, { keyword: '', tb_type: 1, offset: 0, size: 20, progress: 8, stage: 3 },
  ),
  GET(
    'MyApi.myProjectPatientList',
    () => MyApi.myProjectPatientList({ name: '', audit_status: 23, offset: 0, size: 1, project_id: 9, type: 1 }),
    '/api/v2/project/patient/list', AuditScreenModel, { name: '', audit_status: 23, offset: 0, size: 1, project_id: 9, type: 1 },
  ),
  GET(
    'MyApi.myAuditList',
    () => MyApi.myAuditList({ name: '', tb: 1, offset: 0, size: 0, tbs: '2' }, new CancelToken()),
    '/api/v1/audit/list', AuditScreenModel, { name: '', tb: 1, offset: 0, size: 0, tbs: '2' },
  ),
  GET('MyApi.myAuditinfo', () => MyApi.myAuditinfo({ id: 77 }), '/api/v1/audit/info', MyAuditionInfoModel, { id: 77 }),
  PUT('MyApi.myAuditStatusEdit', () => MyApi.myAuditStatusEdit(auditEditRequest), '/api/v1/audit/status/more/edit', PatientCaseSubmitModel, MyAuditStatusEditRequest.toJson(auditEditRequest)),
  POST('MyApi.myFeedBack', () => MyApi.myFeedBack(feedback), '/api/v1/feedback', PatientCaseSubmitModel, feedback),
  GET('MyApi.outpatientList', () => MyApi.outpatientList(outpatientQuery), '/api/v2/outpatient/patient/list', OutPatientModel, outpatientQuery),
  POST(
    'MyApi.outpatientListPush',
    () => MyApi.outpatientListPush({ patient_id: 8, outpatient_report_id: 3, is_new: 1 }),
    '/api/v2/outpatient/patient/list', PatientCaseSubmitModel, { patient_id: 8, outpatient_report_id: 3, is_new: 1 },
  ),
  GET(
    'MyApi.outpatientReportList',
    () => MyApi.outpatientReportList({ create_time: '2025-03-01', end_time: '2025-03-31', offset: 0, size: 20 }),
    '/api/v2/outpatient/report', OutpatientReportModel, { create_time: '2025-03-01', end_time: '2025-03-31', offset: 0, size: 20 },
  ),
  POST(
    'MyApi.outpatientReportPush',
    () => MyApi.outpatientReportPush({ doctor_id: 11, visited_at: '2025-03-02', visited_num: 30, visited_new_num: 4 }),
    '/api/v2/outpatient/report', PatientCaseSubmitModel, { doctor_id: 11, visited_at: '2025-03-02', visited_num: 30, visited_new_num: 4 },
  ),
  GET('MyApi.outpatientReportDetail', () => MyApi.outpatientReportDetail({ outpatient_id: 3 }), '/api/v2/outpatient/report/message', OutPatientReportDetail, { outpatient_id: 3 }),
  GET('MyApi.switchDoctorList', () => MyApi.switchDoctorList(), '/api/v2/assistant/switch/doctor/list', SwitchDoctorModel),
  POST(
    'MyApi.switchDoctorPush',
    () => MyApi.switchDoctorPush({ doctor_id: 11, doctor_name: '赵医生' }),
    '/api/v2/assistant/switch/doctor/push', PatientCaseSubmitModel, { doctor_id: 11, doctor_name: '赵医生' },
  ),
  GET(
    'MyApi.myVersionList',
    () => MyApi.myVersionList({ package_name: 'com.quorvane.master.doctor' }),
    '/api/v1/client/version/list', VersionListModel, { package_name: 'com.quorvane.master.doctor' },
  ),
  GET(
    'MyApi.myVersionIntroduction',
    () => MyApi.myVersionIntroduction({ package_name: 'com.quorvane.master.doctor', version: '1.2.0' }),
    '/api/v1/client/version/info', VersionIntroductionModel, { package_name: 'com.quorvane.master.doctor', version: '1.2.0' },
  ),
];

/**
 * Two rows expect something other than their argument. `userInfoEdit` takes `hospitalId` and must
 * send `hospital_id`; `qrcodeCheck` gets the project id 9 separately and must add `project_id` and
 * `action_type` behind the keys of the code.
 */
const system: Row[] = [
  POST('SystemApi.login', () => SystemApi.login({ code: '1234', mobile: '13800000000' }), '/api/v1/login/sms', LoginModel, { code: '1234', mobile: '13800000000' }),
  POST('SystemApi.loginWeChat', () => SystemApi.loginWeChat({ code: 'wx-code' }), '/api/v1/login/wechat', WxLoginModel, { code: 'wx-code' }),
  POST(
    'SystemApi.loginWeChatMobile',
    () => SystemApi.loginWeChatMobile({ code: '1234', mobile: '13800000000', wx_account_id: 21 }),
    '/api/v1/login/wechat/mobile', WxLoginModel, { code: '1234', mobile: '13800000000', wx_account_id: 21 },
  ),
  POST('SystemApi.mobileEdit', () => SystemApi.mobileEdit({ code: '1234', mobile: '13900000000' }), '/api/v1/mobile/edit', PatientCaseSubmitModel, { code: '1234', mobile: '13900000000' }),
  POST('SystemApi.logOut', () => SystemApi.logOut(), '/api/v1/logout', PatientCaseSubmitModel, {}),
  POST('SystemApi.userLogoff', () => SystemApi.userLogoff({ note: '不再使用' }), '/api/v1/user/logoff', PatientCaseSubmitModel, { note: '不再使用' }),
  POST(
    'SystemApi.completeInfo',
    () => SystemApi.completeInfo({ name: '赵', department_id: 3, hospital_id: 2, introduction: '', specialty: '' }),
    '/api/v1/register/userinfo', UserInfoModel, { name: '赵', department_id: 3, hospital_id: 2, introduction: '', specialty: '' },
  ),
  POST(
    'SystemApi.userInfoEdit',
    () => SystemApi.userInfoEdit({ hospitalId: 2, hospitalName: '市一院' }),
    '/api/v1/user/info', PatientCaseSubmitModel, { hospital_id: 2, hospital_name: '市一院' },
  ),
  POST('SystemApi.userInfoEditV2', () => SystemApi.userInfoEditV2({ head_image: 'u/1.png' }), '/api/v1/user/info', PatientCaseSubmitModel, { head_image: 'u/1.png' }),
  GET('SystemApi.hospitalList', () => SystemApi.hospitalList({ name: '市', offset: 0, size: 20 }), '/api/v1/hospital/list', HosptailItemBaseModel, { name: '市', offset: 0, size: 20 }),
  GET('SystemApi.hospitalDepartmentList', () => SystemApi.hospitalDepartmentList({ hospital_id: 2 }), '/api/v1/hospital/department/list', HosptailDepartBaseModel, { hospital_id: 2 }),
  GET('SystemApi.hospitalpositionList', () => SystemApi.hospitalpositionList({ name: '' }), '/api/v1/doctor/position/list', HosptialPositionBaseModel, { name: '' }),
  GET(
    'SystemApi.projectHospitalList',
    () => SystemApi.projectHospitalList({ name: '', project_id: 9, offset: 0, size: 20 }),
    '/api/v1/project/hospital/list', ProjectHosptailModel, { name: '', project_id: 9, offset: 0, size: 20 },
  ),
  GET('SystemApi.enumField', () => SystemApi.enumField({ field_name: 'project_trial_stage' }), '/api/v1/enum/field', EnumFieldModel, { field_name: 'project_trial_stage' }),
  GET('SystemApi.ossUploadFile', () => SystemApi.ossUploadFile(), '/api/v1/upload/file', OssUploadModel),
  POST('SystemApi.shortLink', () => SystemApi.shortLink({ url: 'https://example.org/p/9' }), '/api/v1/short/link', ShortLinkModel, { url: 'https://example.org/p/9' }),
  POST('SystemApi.uploadUserLocation', () => SystemApi.uploadUserLocation({ lat: '31.2', lng: '121.4' }), '/api/v1/user/location', PatientCaseSubmitModel, { lat: '31.2', lng: '121.4' }),
  GET(
    'SystemApi.qrcodeCheck',
    () => SystemApi.qrcodeCheck({ sn: 'P-1', action: 'patient_personal', patient_id: 8 }, 9),
    '/api/v1/qrcode/check', PatientCaseSubmitModel, { sn: 'P-1', action: 'patient_personal', patient_id: 8, project_id: 9, action_type: 'project_apply' },
  ),
];

/**
 * `patientManagePatientApplyV2` also exists on `PatientApi`, where it is a GET on
 * `/api/v2/patient/apply`. The one here posts to `/api/v1/patient/apply`, so the class prefix in
 * the row name is needed to tell them apart.
 */
const clinical: Row[] = [
  GET('ClinicalApi.clinicalDiseaserScreen', () => ClinicalApi.clinicalDiseaserScreen({ filter_lists: '{}' }), '/api/v2/projects/disease/screen', ClinicalDiseaseModel, { filter_lists: '{}' }),
  GET('ClinicalApi.projectsFilterScreen', () => ClinicalApi.projectsFilterScreen({ disease_ids: '[1,2]' }), '/api/v2/projects/filter/screen', ClinicaScreenModel, { disease_ids: '[1,2]' }),
  POST('ClinicalApi.patientManagePatientApplyV2', () => ClinicalApi.patientManagePatientApplyV2(applyBody), '/api/v1/patient/apply', PatientCaseSubmitModel, applyBody),
];

const rows = [...home, ...patient, ...team, ...my, ...system, ...clinical];

describe('API operations', () => {
  // Guards the table itself: without this test, an operation added without a row would simply go
  // unchecked.
  it('every operation of the six classes is in the table (the two local lists and verifyCode aside)', () => {
    const classes = { HomeApi, PatientApi, TeamApi, MyApi, SystemApi, ClinicalApi };
    // Static methods are not enumerable, so `Object.keys` would find none of them.
    // `getOwnPropertyNames` also returns `length`, `name` and `prototype`, which the filter drops
    // because none of these is a function.
    const declared = Object.entries(classes).flatMap(([name, cls]) =>
      Object.getOwnPropertyNames(cls)
        .filter((p) => typeof (cls as unknown as Record<string, unknown>)[p] === 'function')
        .map((p) => `${name}.${p}`),
    );
    // The first two build their lists without a request, and `verifyCode` returns the reply
    // without a record, so none of them fits a row. Each has its own test further down.
    const local = ['MyApi.mySettings', 'MyApi.mySubs', 'SystemApi.verifyCode'];
    // Works in both directions: a declared operation without a row fails, and so does a row whose
    // name matches no declared operation.
    expect(new Set(rows.map((r) => r.op))).toEqual(new Set(declared.filter((d) => !local.includes(d))));
    // The sets above swallow duplicates, so a row copied without changing its name would pass
    // there. Comparing the count of distinct names with the count of rows exposes it.
    expect(new Set(rows.map((r) => r.op)).size).toBe(rows.length);
  });

  // Each row becomes a test of its own, named after the operation. `as const` keeps every pair
  // typed as a tuple, so `row` is a `Row` and not a union with the name.
  it.each(rows.map((r) => [r.op, r] as const))('%s', async (_op, row) => {
    const sample = sampleJson(row.record);
    // Has to be set before the call, because the handler reads `reply` when it answers.
    reply = sample;
    const result = await row.call();
    // Exactly one: a repeated request or an extra one sent along the way fails here, before the
    // first entry is inspected.
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req.method).toBe(row.method);
    expect(req.path).toBe(row.path);
    if (row.method === 'GET') {
      // The expected text comes from the app's own serializer, so this proves that the right keys
      // and values went out in the right order, not that the encoding is right. The encoding is
      // pinned by the literal texts in the next group.
      expect(req.query).toBe(serializeQuery(row.query ?? {}));
    } else {
      // A writing operation must carry its input in the body alone; anything left in the URL fails
      // here.
      expect(req.query).toBe('');
      expect(req.body).toEqual(row.body);
    }
    // Parses the same sample with the row's record. An operation that read its reply with another
    // record would normally give different fields and fail.
    expect(result).toEqual(row.record.fromJson(sample));
  });
});

describe('query and body as the server receives them', () => {
  // The filter `{ 1: [3, 4] }` is sent in two forms. As a map it becomes `screen[1]=3&screen[1]=4`
  // with the brackets percent-encoded; as JSON text it becomes one encoded value. A null value
  // leaves the bare key `screen` without `=`, so the key is neither dropped nor sent as the word
  // null.
  it('homeProjectV2List sends a filter map as nested entries and null filters as bare keys', async () => {
    await HomeApi.homeProjectV2List({ tb: 1, screen: { 1: [3, 4] }, screen_filter: JSON.stringify({ 1: [3, 4] }) });
    await HomeApi.homeProjectV2List({ tb: 1, screen: null, screen_filter: null });
    expect(seen.map((s) => s.query)).toEqual([
      'tb=1&screen%5B1%5D=3&screen%5B1%5D=4&screen_filter=%7B%221%22%3A%5B3%2C4%5D%7D',
      'tb=1&screen&screen_filter',
    ]);
  });

  // `editedProfileBody` converts the whole profile and then keeps a key only if its field is set
  // in the argument. With `name` and `specialtyAll` set, just `name` and `specialty_all` remain,
  // the second one under its wire name.
  it('userInfoEdit sends only the edited fields, never role or review status it was not given', async () => {
    await SystemApi.userInfoEdit({ name: '赵', specialtyAll: [1, 2] });
    expect(seen[0].body).toEqual({ name: '赵', specialty_all: [1, 2] });
    // The exact comparison above already excludes this key. Naming it keeps the rule visible if
    // someone later widens the expected body.
    expect(Object.keys(seen[0].body as object)).not.toContain('audit_status');
  });

  // `extra` stands for a key that a record would not carry over. Its presence in the result shows
  // that the reply was not put through one.
  it('verifyCode returns the decoded body unchanged', async () => {
    reply = { code: 200, message: '验证码已发送', extra: [1] };
    await expect(SystemApi.verifyCode({ mobile: '13800000000', action: 1 })).resolves.toEqual(reply);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/v1/send/verify/code', body: { mobile: '13800000000', action: 1 } });
  });

  // Fresh rows on each call mean that a page which changes a row does not change what the next
  // caller gets.
  it('the local lists come back at once, as new rows on every call', async () => {
    const a = await MyApi.mySettings();
    const b = await MyApi.mySettings();
    expect(a.map((r) => r.name)).toEqual(['版本介绍', '意见反馈', '隐私政策', '服务协议', '设置']);
    expect(a[0].imageUrl).toBe('assets/images/my_version_icon.png');
    expect(a[0]).not.toBe(b[0]);
    const subs = await MyApi.mySubs();
    expect(subs).toHaveLength(5);
    // The trailing `s.name` demands a non-empty name without fixing the text. `every` turns the
    // mixed result into a boolean, so comparing with true works.
    expect(subs.every((s) => s.imageUrl === 'assets/images/my_sub_head.png' && s.projectNum === '12' && s.name)).toBe(true);
    // Confirms that both lists are built locally: four calls in this group of assertions would
    // otherwise have left entries here.
    expect(seen).toHaveLength(0);
  });
});

describe('current team', () => {
  // Three shapes of team-scoped call: a query from the caller, no argument at all, and a body. The
  // rule has to hold for the id in the URL as well as in the body.
  const scoped: [string, () => Promise<unknown>][] = [
    ['teamIndex', () => TeamApi.teamIndex({ team_id: 7 })],
    ['teamDoctorcategory', () => TeamApi.teamDoctorcategory()],
    ['putTeamDoctorJoin', () => TeamApi.putTeamDoctorJoin({ id: 5, status: 2, msg: '' })],
  ];

  // `Number()` accepts `-3` and `4.5`, and `parseInt` would turn `4.5` into 4 and so address
  // another team. The cases therefore rule out a plain conversion as the check for the stored id.
  it.each([
    ['nothing is stored', null],
    ['the stored id is not a number', 'abc'],
    ['the stored id is signed', '-3'],
    ['the stored id has a fraction', '4.5'],
  ])('fails before sending when %s', async (_n, stored) => {
    // Null in the table means that the key is removed, which is a different state from a stored
    // text that cannot be read.
    if (stored === null) await Storage.shared.remove(CURRENT_TEAM_KEY);
    else await Storage.shared.setString(CURRENT_TEAM_KEY, stored);
    // The error must arrive as a rejection. The operations are async and hand the id lookup over
    // as a function, so a caller needs just one place to handle failures.
    for (const [, call] of scoped) await expect(call()).rejects.toBeInstanceOf(FormatError);
    // The order is the point: a missing team must stop the call before the request, or the server
    // would see one without a valid `team_id`.
    expect(seen).toHaveLength(0);
  });

  // `team_id` stands in the middle of the query on purpose. Replacing the value keeps its
  // position, giving `offset=0&team_id=42&keyword=x`; deleting and adding it again would move it
  // to the end. Where the caller's map has none, it is appended, as the `teamDoctorList` row
  // expects.
  it('replaces the caller team_id in place, on a copy of the caller map', async () => {
    const query = { offset: 0, team_id: 7, keyword: 'x' };
    const body = { id: 2, name: '二组', team_id: 7 };
    await TeamApi.teamJoinpatientList(query);
    await TeamApi.teamDoctorcategoryPut(body);
    expect(seen[0].query).toBe('offset=0&team_id=42&keyword=x');
    // Key order survives JSON, so this checks the position in the body the same way the text
    // comparison does for the query.
    expect(Object.keys(seen[1].body as object)).toEqual(['id', 'name', 'team_id']);
    expect((seen[1].body as JsonMap).team_id).toBe(42);
    // The caller's maps still hold 7. Pages may keep a map and reuse it for the next request, so
    // writing the id into it would be a side effect they do not expect.
    expect(query.team_id).toBe(7);
    expect(body.team_id).toBe(7);
  });

  // Earlier calls went out with 42, so a value remembered from the first lookup would show here.
  // The id has to be read from the storage at the time of each call.
  it('uses the id stored last', async () => {
    await Storage.shared.setString(CURRENT_TEAM_KEY, '108');
    await TeamApi.teamDoctorcategory();
    expect(seen[0].query).toBe('team_id=108');
  });
});

describe('scanned codes', () => {
  // Of the six keys just `sn` survives. `patient_id` is text and not an integer, `drop_table` is
  // not a known action, and `token` is not a known key. The code's own `project_id` 666 and
  // `action_type` are ignored, and the app's 9 and `project_apply` are sent instead.
  it('sends only the known keys of a code, type-checked, with the app keys last', async () => {
    const code = { patient_id: '8', sn: 'P-1', action: 'drop_table', project_id: 666, action_type: 'x', token: 'steal' };
    await SystemApi.qrcodeCheck(code, 9);
    expect(seen[0].query).toBe('sn=P-1&project_id=9&action_type=project_apply');
  });

  // Both operations have to filter a code in the same way, although one belongs to teams and the
  // other to patients.
  it.each([
    ['TeamApi.qrcodeCheck', (c: unknown) => TeamApi.qrcodeCheck(c)],
    ['PatientApi.patientManagePatientInfo', (c: unknown) => PatientApi.patientManagePatientInfo(c)],
  ])('%s keeps sn, a known action and an integer patient_id only', async (_n, call) => {
    // `sn` is a number and `patient_id` is 3.5, so both are dropped and `action=doctor_team` is
    // left. A key of the wrong type is skipped and does not fail the call.
    await call({ sn: 5, action: 'doctor_team', patient_id: 3.5, extra: 1 });
    await call({ sn: 'S', action: 'patient_personal', patient_id: 12 });
    // No code at all counts as an empty one: the request still goes out, with an empty query. This
    // differs from a text, a list or a number, which are rejected.
    await call(undefined);
    expect(seen.map((s) => s.query)).toEqual(['action=doctor_team', 'sn=S&action=patient_personal&patient_id=12', '']);
  });

  // The list is the case to watch: `typeof` reports it as an object, so a check by `typeof` alone
  // would let it through.
  it.each([
    ['a text', 'sn=1'],
    ['a list', [{ sn: 'S' }]],
    ['a number', 3],
  ])('rejects a code that is %s before sending', async (_n, code) => {
    await expect(TeamApi.qrcodeCheck(code)).rejects.toBeInstanceOf(TypeError);
    await expect(SystemApi.qrcodeCheck(code, 9)).rejects.toBeInstanceOf(TypeError);
    // Takes an ordinary query and not a scanned code, yet an argument that is not a map must be
    // refused in the same way.
    await expect(PatientApi.patientManageTargetStatistics(code)).rejects.toBeInstanceOf(TypeError);
    expect(seen).toHaveLength(0);
  });
});

describe('failures', () => {
  // Cancels a request that is really under way, as opposed to one whose token was cancelled
  // beforehand, which the overlay test further down uses.
  it('a cancelled operation fails with the cancellation', async () => {
    // A promise runs its executor at once, so `letAnswer` is set before the request starts. The
    // answer stays held until the clean-up releases it, which means the call can end here only
    // through the cancellation.
    mayAnswer = new Promise((r) => (letAnswer = r));
    const token = new CancelToken();
    // Not awaited, because the test has to go on and cancel it while it is pending.
    const pending = PatientApi.patientManagePatientvoucher({ offset: 0, size: 999999, patient_id: 8 }, token);
    // Cancelled while the server holds it.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    token.cancel();
    // Turns the rejection into a value so that both its class and its kind can be checked. Had the
    // call succeeded, the record would land here and fail the class check.
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    // The kind tells a caller that it stopped the request itself, so it can leave out the error
    // message it would show for other failures.
    expect((error as HttpFailure).kind).toBe('cancel');
  });

  // Three cases set `reply` and leave the raw text undefined. The last needs the raw text, since
  // `reply` is always serialised to valid JSON. The first is a subtle one: `code` is the text
  // '200' where the record wants a number, and it must not be converted.
  it.each([
    ['a field of the wrong kind', { code: '200', message: 'ok' }, undefined],
    ['a list instead of an object', [{ code: 200 }], undefined],
    ['JSON null', null, undefined],
    ['a body that is not JSON', undefined, '{"code":200,'],
  ])('a reply with %s fails with the type error', async (_n, body, raw) => {
    reply = body;
    replyRaw = raw;
    // Even the cut-off JSON must surface as `RecordTypeError` and not as the parser's
    // `SyntaxError`, so callers have one error type for an unusable reply.
    await expect(SystemApi.logOut()).rejects.toBeInstanceOf(RecordTypeError);
  });

  // `data` is a list where the profile record is expected. The call must reject rather than return
  // a record whose `data` is missing, since a page could mistake that for an empty profile.
  it('a nested record of the wrong kind fails the whole parse', async () => {
    reply = { code: 200, message: 'ok', data: [] };
    await expect(MyApi.myUserInfo()).rejects.toBeInstanceOf(RecordTypeError);
  });

  // The HTTP status is still 200 here and just the `code` in the body says 400. Callers therefore
  // have to check `code` themselves; a resolved promise does not mean that the server accepted the
  // request.
  it('a refusal is no failure: the record comes back with its code', async () => {
    reply = { code: 400, message: '参数错误' };
    await expect(SystemApi.logOut()).resolves.toEqual({ code: 400, message: '参数错误' });
  });

  // Covers failures on both sides of the request: the first two happen after a reply, the last two
  // before anything is sent. Each case sets up its own condition inside the call, and the clean-up
  // after each test undoes it.
  it.each([
    ['a malformed reply', () => { reply = [1]; return SystemApi.logOut(); }],
    ['an HTTP error status', () => { replyStatus = 500; return TeamApi.teamCityList(); }],
    ['no current team', async () => { await Storage.shared.remove(CURRENT_TEAM_KEY); return TeamApi.teamDoctorcategory(); }],
    ['a scanned code that is not a map', () => TeamApi.qrcodeCheck('x')],
  ] as [string, () => Promise<unknown>][])('%s takes the loading overlay down', async (_n, call) => {
    // The spy still runs the real method and merely counts its calls.
    const dismiss = vi.spyOn(Loading, 'dismiss');
    // `Error` is the common base of the different failures in the table; their exact classes are
    // checked in the tests above.
    await expect(call()).rejects.toBeInstanceOf(Error);
    expect(dismiss).toHaveBeenCalled();
  });

  // Belongs together with the case above, which demands that `dismiss` is called for a 500 as
  // well. Taking the loading overlay down must not take the error toast with it, or the user would
  // never get to read it.
  it('a transport failure keeps the toast of the interceptor for its full time', async () => {
    const overlay = new RecordingOverlay();
    // Swaps in an overlay that records what it is told to show, so the text of the toast can be
    // read afterwards.
    Loading.resetForTests(overlay);
    try {
      // Fakes just the two timeout functions. Everything else stays real, because the request
      // below still has to travel to the loopback server and back.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Puts the app in the state a page would be in during a request, so there is an overlay to
      // take down when the call fails.
      Loading.show();
      replyStatus = 500;
      await expect(TeamApi.teamCityList()).rejects.toBeInstanceOf(HttpFailure);
      // Exactly one toast, with the status in its text. A second entry would mean that the failure
      // had been reported twice.
      expect(overlay.texts('toast')).toEqual(['网络异常，500请重试']);
      // Lets 700 ms of faked time pass. A delayed dismissal started by the failure would fire
      // within this span and clear the toast before the check below.
      await vi.advanceTimersByTimeAsync(700);
      expect(Loading.showing).toBe('toast');
    } finally {
      // Runs even when an assertion fails, so the recording overlay does not stay installed for
      // later tests.
      Loading.resetForTests();
    }
  });

  // The exception to the rule tested above. A request is often cancelled because a newer one has
  // taken its place, and the overlay on screen then belongs to that one; dismissing it would hide
  // a load that is still running.
  it('a cancellation leaves the overlay to the request that replaced it', async () => {
    const dismiss = vi.spyOn(Loading, 'dismiss');
    const token = new CancelToken();
    // Cancelled before the call, so the operation has to notice a token that is already used up
    // and not just a later change.
    token.cancel();
    await expect(PatientApi.patientManagePatientListToken({ offset: 0 }, token)).rejects.toBeInstanceOf(HttpFailure);
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('records loaded with the call', () => {
  // Guards against loading the record first and sending afterwards, which would add the two
  // waiting times together. `SystemApi` passes its dynamic imports to `Frame` in this same form,
  // as a function that returns a promise.
  it('the request goes out before the record has loaded, and the reply is read with it once it has', async () => {
    // Assigned inside the promise's executor, which runs at once. The compiler cannot see that,
    // hence the `!`.
    let loaded!: (record: typeof HomeIndexModel) => void;
    const record = new Promise<typeof HomeIndexModel>((r) => (loaded = r));
    reply = { code: 200, message: 'ok', data: { quickMatch: [] } };
    // The loader's promise stays open until the test resolves it, so the call cannot finish yet.
    const call = Frame.get(() => record, '/api/v1/home/index');
    await vi.waitFor(() => expect(seen.map((s) => s.path)).toEqual(['/api/v1/home/index']));
    // By now the request has been seen by the server; just the parsing still depends on the
    // record.
    loaded(HomeIndexModel);
    await expect(call).resolves.toEqual(HomeIndexModel.fromJson(reply));
  });

  // Stands for a chunk that cannot be fetched. The overlay must come down here too, although the
  // request itself went well.
  it('a record that cannot be loaded fails the call and takes the loading overlay down', async () => {
    const dismiss = vi.spyOn(Loading, 'dismiss');
    const gone = new Error('Failed to fetch dynamically imported module');
    // Compares by identity: the loader's own error has to reach the caller, not a copy or a
    // wrapper.
    await expect(Frame.get(() => Promise.reject(gone), '/api/v1/home/index')).rejects.toBe(gone);
    // The single request shows that loading and sending run side by side, so a failing loader does
    // not hold the request back. For an operation that writes, this means the server may have
    // acted even though the call failed.
    expect([seen.length, dismiss.mock.calls.length > 0]).toEqual([1, true]);
  });

  // With both halves failing, the error of the request must win, because its status and kind are
  // what callers act on. The loader's error must not replace it, whichever of the two happens
  // first.
  it('a failed request with a record that failed to load as well reports the request', async () => {
    replyStatus = 500;
    await expect(Frame.get(() => Promise.reject(new Error('chunk')), '/api/v1/home/index')).rejects.toBeInstanceOf(HttpFailure);
  });
});
