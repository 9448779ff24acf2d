/**
 * Clinical-trial endpoints: the disease tree, the option tree of the new-drug trial
 * filter page, and the registration of a patient to a project.
 */
import type { Ctx } from '../context';
import { me } from '../context';
import { BadInput, Input, LIST_MAX, TEXT_MAX, bounded, cleanName, fail } from '../kit';
import type { Db } from '../state';
import { hospitalById } from '../seed/hospitals';
import { diseaseById, diseaseTree, type DiseaseNode } from '../seed/diseases';
import { filterTree, TARGETS, type FilterNode } from '../seed/filters';
import { projectById, projectHasDisease, projects, type Project } from '../seed/projects';
import { newPatientSn, patientById, patientStore, patientsOf, type Patient } from '../seed/patients';
import { addRegistration } from '../seed/registrations';
import { registrationsOfPatient } from '../seed/patientRows';
import { isStoreAddress } from './oss';
import { PATIENTS_PER_DOCTOR, PHOTOS_PER_FORM, REGISTRATIONS_PER_PATIENT } from '../bounds';

/**
 * The checked form of `patient_info`: texts left out are '' and a gender left out is 0, so no
 * field is ever undefined.
 */
interface PatientInfo {
  true_name: string;
  mobile: string;
  gender: number;
  birthday: string;
  disease_ids: number[];
  province: string;
  city: string;
  province_code: string;
  city_code: string;
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Builds fresh rows down the whole tree, so marking a row never touches the shared nodes. The key
 * `isSelete` goes out spelled this way.
 */
function diseaseRow(n: DiseaseNode): Record<string, unknown> {
  return { id: n.id, name: n.name, parent_id: n.parent_id, children: n.children.map(diseaseRow), isSelete: false };
}

function filterRow(n: FilterNode): Record<string, unknown> {
  return { id: n.id, name: n.name, parent_id: n.parent_id, disease_id: n.disease_id, children: n.children.map(filterRow) };
}

/** Every disease id named in a selection map (keys at every level, and listed subtypes). */
function chosenDiseases(sel: unknown): number[] {
  // Ids come out parent first and duplicates stay: {"3": {"12": [40, "41"]}} gives 3, 12, 40, 41.
  const out: number[] = [];
  const visit = (v: unknown) => {
    if (Array.isArray(v)) {
      for (const x of v) {
        const n = typeof x === 'number' ? x : Number(x);
        if (!Number.isInteger(n)) throw new BadInput('参数 disease_ids 格式错误');
        out.push(n);
      }
      return;
    }
    // Below the top level this also refuses a bare value, so {"3": true} is bad input, while {"3":
    // null} is a leaf naming just 3.
    if (!isMap(v)) throw new BadInput('参数 disease_ids 格式错误');
    for (const [k, inner] of Object.entries(v)) {
      if (!/^\d+$/.test(k)) throw new BadInput('参数 disease_ids 格式错误');
      out.push(Number(k));
      if (inner !== null && inner !== undefined) visit(inner);
    }
  };
  visit(sel);
  return out;
}

/**
 * Only undefined and null count as absent; an empty text is returned as it is, whatever `def`
 * says. `label` opens the message for a text that is too long, a wrong type is reported by `key`.
 */
function textOr(v: unknown, key: string, def = '', max = TEXT_MAX, label = `参数 ${key} `): string {
  if (v === undefined || v === null) return def;
  if (typeof v !== 'string') throw new BadInput(`参数 ${key} 格式错误`);
  return bounded(v, max, label);
}

/**
 * Absent becomes 0, which the registration route reads as "not given" for ids. Numbers sent as
 * text are refused.
 */
function intOr(v: unknown, key: string, def = 0): number {
  if (v === undefined || v === null) return def;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) throw new BadInput(`参数 ${key} 格式错误`);
  return v;
}

/** The reviewers a registration at a centre of `p` may name (the centre's doctor and colleagues). */
function auditorIds(db: Db, p: Project, hospitalId: number, departmentId: number): Set<number> {
  const ids = new Set<number>();
  for (const c of p.centres) {
    // An id of 0 matches any centre, so with both at 0 the reviewers of all the project's centres
    // are allowed.
    if ((hospitalId && c.hospital_id !== hospitalId) || (departmentId && c.department_id !== departmentId)) continue;
    ids.add(c.doctor_id);
    // Colleagues count only when they work in the centre's own department. If the hospital isn't
    // found, the centre's doctor is still allowed.
    for (const d of hospitalById(db, c.hospital_id)?.doctors ?? []) if (d.department_id === c.department_id) ids.add(d.id);
  }
  return ids;
}

/** Whether the patient has a registration of the project that has not ended (failed or out of the group). */
function hasOpenRegistration(db: Db, patientId: number, projectId: number): boolean {
  return registrationsOfPatient(db, patientId).some((r) => r.project_id === projectId && ![14, 15, 29].includes(r.audit_status));
}

/** Why a patient cannot take another registration of the project, or undefined when it can. */
function registrationRefusal(db: Db, patientId: number, projectId: number): string | undefined {
  // The open registration is looked for first, so its message wins when both apply. The limit
  // below counts ended registrations too.
  if (hasOpenRegistration(db, patientId, projectId)) return '该患者已报名此项目';
  if (registrationsOfPatient(db, patientId).length >= REGISTRATIONS_PER_PATIENT) return `每位患者最多${REGISTRATIONS_PER_PATIENT}条报名记录`;
  return undefined;
}

/** The doctor's patient of the same name and phone number as a patient entered on a form. */
function sameNewPatient(db: Db, doctorId: number, info: PatientInfo): Patient | undefined {
  // Both must match exactly; the form's values were trimmed before this, so stray spaces around
  // them don't make a second patient.
  return patientsOf(db, doctorId).find((p) => p.name === info.true_name && p.mobile === info.mobile);
}

export function clinicalRoutes(ctx: Ctx): void {
  ctx.route('GET', '/api/v2/projects/disease/screen', (req) => {
    const filter = Input.query(req).json<unknown>('filter_lists', {});
    if (!isMap(filter)) throw new BadInput('参数 filter_lists 格式错误');
    return { code: 200, message: 'success', data: diseaseTree().map(diseaseRow) };
  });

  ctx.route('GET', '/api/v2/projects/filter/screen', (req) => {
    const chosen = chosenDiseases(Input.query(req).json<unknown>('disease_ids', {}));
    // Stays undefined when no disease is chosen, which tells `filterTree` something other than an
    // empty set: no restriction was asked for, rather than no target fits.
    let targets: Set<number> | undefined;
    if (chosen.length > 0) {
      // Only the targets of projects for the chosen diseases are worth offering.
      const rows = projects(ctx.db).filter((p) => chosen.some((d) => projectHasDisease(p, d)));
      targets = new Set(rows.flatMap((p) => p.target_ids));
      // Adds targets that list a chosen disease themselves, even when no matching project names
      // them.
      for (const t of TARGETS) if (chosen.some((d) => t.diseases.includes(d))) targets.add(t.id);
    }
    return { code: 200, message: 'success', data: filterTree(targets).map(filterRow) };
  });

  ctx.route('POST', '/api/v1/patient/apply', (req) => {
    const a = me(ctx, req);
    const list = Input.body(req).list('applys');
    // The body carries a list, but exactly one registration is taken per request.
    if (list.length !== 1 || !isMap(list[0])) throw new BadInput('报名信息格式错误');
    const ap = list[0];
    const projectId = intOr(ap.project_id, 'project_id');
    const project = projectById(ctx.db, projectId);
    if (!project) throw new BadInput('请选择项目');
    if (project.progress !== 2) return fail('该项目当前不在招募中');
    const patientId = intOr(ap.patient_id, 'patient_id');
    const files = ap.files === undefined || ap.files === null ? [] : ap.files;
    // The count is tested before the addresses, and one address that fails refuses the whole form.
    if (!Array.isArray(files) || files.length > PHOTOS_PER_FORM || files.some((f) => !isStoreAddress(ctx, f))) {
      throw new BadInput('参数 files 格式错误');
    }
    const note = textOr(ap.note, 'note', '', 500, '备注');
    const info = ap.patient_info;
    let patientInfo: PatientInfo | null = null;
    if (info !== undefined && info !== null) {
      if (!isMap(info)) throw new BadInput('参数 patient_info 格式错误');
      const diseases = info.diseases ?? [];
      // The type test comes before the lookup, so `diseaseById` gets numbers only; one unknown
      // disease refuses the form.
      if (!Array.isArray(diseases) || diseases.length > LIST_MAX || diseases.some((d) => !isMap(d) || typeof d.id !== 'number' || !diseaseById(d.id))) {
        throw new BadInput('参数 diseases 格式错误');
      }
      // Lengths are checked before trimming, so spaces around a name count towards its 20
      // characters; `cleanName` sees the trimmed name.
      patientInfo = {
        true_name: cleanName(textOr(info.true_name, 'true_name', '', 20, '姓名').trim(), '姓名'),
        mobile: textOr(info.mobile, 'mobile', '', 20).trim(),
        gender: intOr(info.gender, 'gender'),
        birthday: textOr(info.birthday, 'birthday', '', 30),
        disease_ids: diseases.map((d) => (d as { id: number }).id),
        province: textOr(info.province, 'province', '', 50),
        city: textOr(info.city, 'city', '', 50),
        province_code: textOr(info.province_code, 'province_code', '', 20),
        city_code: textOr(info.city_code, 'city_code', '', 20),
      };
      // Negative numbers were refused by `intOr`, so 0, 1 and 2 remain.
      if (patientInfo.gender > 2) throw new BadInput('参数 gender 格式错误');
    }
    // Patient id 0 means a patient entered on the form, who needs a name and a phone number. For
    // an existing patient `patient_info` is checked above but changes nothing.
    if (patientId === 0) {
      if (!patientInfo || !patientInfo.true_name) throw new BadInput('请填写患者姓名');
      if (!/^1\d{10}$/.test(patientInfo.mobile)) throw new BadInput('请输入正确的手机号');
    }
    // The centre, the reviewer and the queue are checked before anything is written.
    const queueId = intOr(ap.queue_id, 'queue_id');
    const hospitalId = intOr(ap.hospital_id, 'hospital_id');
    const departmentId = intOr(ap.department_id, 'department_id');
    const auditorId = intOr(ap.auditor, 'auditor');
    if (queueId !== 0 && !project.queues.some((q) => q.id === queueId)) throw new BadInput('所选队列不属于该项目');
    if (hospitalId !== 0 && !project.centres.some((c) => c.hospital_id === hospitalId)) throw new BadInput('所选医院不是该项目的研究中心');
    // Hospital and department must belong to the same centre. With centres (hospital 5, department
    // 2) and (6, 3), hospital 5 with department 3 is refused, while department 3 alone passes.
    if (departmentId !== 0 && !project.centres.some((c) => c.department_id === departmentId && (!hospitalId || c.hospital_id === hospitalId))) {
      throw new BadInput('所选科室不是该项目的研究中心');
    }
    if (auditorId !== 0 && !auditorIds(ctx.db, project, hospitalId, departmentId).has(auditorId)) throw new BadInput('所选审核人不在该研究中心');
    // An account with a `doctor_id` acts on that doctor's patients; the registration still records
    // the account itself in `creator_by`.
    const doctorId = a.doctor_id ?? a.id;
    let pid = patientId;
    // `patientInfo` can't be null here, since id 0 without it was refused above. The handler never
    // awaits, so no other request can add the same patient between this lookup and the push below.
    const entered = pid === 0 ? sameNewPatient(ctx.db, doctorId, patientInfo!) : undefined;
    if (pid !== 0) {
      const patient = patientById(ctx.db, pid);
      // Another doctor's patient gets the same answer as one that doesn't exist, so the reply
      // doesn't reveal which ids are in use.
      if (!patient || patient.doctor_id !== doctorId) return fail('患者不存在');
      const refused = registrationRefusal(ctx.db, pid, projectId);
      if (refused) return fail(refused);
    } else if (entered) {
      // The form sent again (a retry, a second tap): the patient it made the first time.
      pid = entered.id;
      // If the first sending also made the registration and it is still open, the repeat is
      // refused here, and neither a second patient nor a second registration is stored.
      const refused = registrationRefusal(ctx.db, pid, projectId);
      if (refused) return fail(refused);
    } else {
      // A patient entered on the form joins the doctor's patients.
      if (patientsOf(ctx.db, doctorId).length >= PATIENTS_PER_DOCTOR) return fail(`每位医生最多${PATIENTS_PER_DOCTOR}位患者`);
      // Hides the outer `info`, the raw body value, so the new patient is built from checked
      // values only.
      const info = patientInfo!;
      const store = patientStore(ctx.db);
      const created: Patient = {
        id: store.nextPatientId++,
        sn: '',
        doctor_id: doctorId,
        name: info.true_name,
        gender: info.gender,
        age: 0,
        birthday: info.birthday,
        mobile: info.mobile,
        head_image: '',
        province: info.province,
        province_code: info.province_code,
        city: info.city,
        city_code: info.city_code,
        county: '',
        county_code: '',
        shed_status: 0,
        disease_ids: info.disease_ids,
        target_labels: [],
        treatment_labels: [],
        created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
        is_card: 0,
        bmi: {},
        cases: [],
        vouchers: [],
        visits: [],
      };
      created.sn = newPatientSn();
      store.rows.push(created);
      pid = created.id;
    }
    // A queue of 0 is stored as null, while hospital, department and reviewer keep 0 for "not
    // given".
    const { id } = addRegistration(ctx.db, {
      patient_id: pid,
      doctor_id: doctorId,
      project_id: projectId,
      queue_id: queueId === 0 ? null : queueId,
      hospital_id: hospitalId,
      department_id: departmentId,
      auditor_id: auditorId,
      note,
      files: files as string[],
      creator_by: a.id,
      creator_role: a.account_role,
    });
    // The new registration's id sits beside `code`, not under `data`.
    return { code: 200, message: '报名成功', id };
  });
}
