/**
 * Doctor teams: the doctor's teams and applications, a team's home, members, groups,
 * join applications and announcements, and the recommendation of patients.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { me } from '../context';
import { BadInput, Input, bounded, cleanName, ok, paged, pagedMap, paging } from '../kit';
import { BULLETINS_PER_TEAM, GROUPS_PER_TEAM, PHOTOS_PER_FORM, TRANSFERS_PER_PATIENT } from '../bounds';
import { isStoreAddress } from './oss';
import { NOT_LEADER, leads } from '../access';
import { dateText } from '../state';
import { cities } from '../seed/catalog';
import { doctorById, doctorDirectory, ownerId, type DoctorCard } from '../seed/doctors';
import { hospitalById, distanceKm } from '../seed/hospitals';
import { outpatientCount, patientRow, registrationsOfPatient } from '../seed/patientRows';
import { diseaseNames, patientById, patientsOf, type Patient } from '../seed/patients';
import { projectById } from '../seed/projects';
import { moveRegistrations, registrations } from '../seed/registrations';
import { isMember, nextTeamId, teamById, teamBySn, teamStore, teams, type Team } from '../seed/teams';
import { qrAddress } from '../seed/qrcodes';
import { cdm, ownPatient, submitted } from './patient';
import { originOf } from './system';

/**
 * Limit shared by team names, group names and the note names of members.
 */
const NAME_MAX = 20;

/** The team of a team-scoped request, when the signed-in doctor is one of its members. */
function myTeam(ctx: Ctx, req: FastifyRequest, teamId: number): Team {
  const t = teamById(ctx.db, teamId);
  // A team that does not exist and one the doctor is not in give the same message. Membership is
  // tested with `ownerId`, whereas `ledTeam` hands the account itself to `leads`.
  if (!t || !isMember(t, ownerId(me(ctx, req)))) throw new BadInput('团队不存在或您不是该团队成员');
  return t;
}

/**
 * A team the signed-in account itself leads (an assistant or nurse of the leader does
 * not). `status` is the HTTP status of the refusal: the reads that only the leader is
 * offered (the members' patients, the join applications) answer 403.
 */
function ledTeam(ctx: Ctx, req: FastifyRequest, teamId: number, status = 200): Team {
  // Membership comes first, so an outsider gets the membership message and only a member who does
  // not lead gets `NOT_LEADER`.
  const t = myTeam(ctx, req, teamId);
  if (!leads(me(ctx, req), t.leader_id)) throw new BadInput(NOT_LEADER, 403, status);
  return t;
}

/**
 * Used for teams and groups alike. The emptiness test is last, so it judges what is left after
 * trimming and cleaning: two spaces are refused as no name.
 */
function teamName(b: Input, key = 'name'): string {
  const name = cleanName(bounded(b.text(key, undefined, 100_000).trim(), NAME_MAX, '名称'), '名称');
  if (!name) throw new BadInput('请输入名称');
  return name;
}

/** A member's note name (may be empty). */
function noteName(b: Input): string {
  return cleanName(bounded(b.text('note_name', '', 100_000).trim(), NAME_MAX, '备注名'), '备注名');
}

/**
 * Limit shared by the leader's answer to an applicant, the reason for a recommendation and the
 * note that answers one.
 */
const NOTE_MAX = 500;

/**
 * The id is kept even when no doctor card is found, with the name and picture left empty, so the
 * list does not lose a person.
 */
const person = (d: DoctorCard | undefined, id: number) => ({ id, name: d?.name ?? '', head_image: d?.head_image ?? '' });

/**
 * Appends six zeros to the city code and makes a number of it: '1101' becomes 1101000000. An empty
 * code would give 0, which is why the city filter below excludes it first. The city list and that
 * filter must both use this function, or their codes would not match.
 */
const areaCode = (cityCode: string) => Number(`${cityCode}000000`);

/**
 * Reads go through `myTeam` or `ledTeam` where a team's members or leader are concerned. The
 * handlers that write check their whole input first and then change the stored objects in place,
 * so a refused request leaves nothing half done; keep that order when adding a field.
 */
export function teamRoutes(ctx: Ctx): void {
  /** The team's invitation code as the app's scanner reads it, served from the stand-in's files. */
  const teamQr = (t: Team) => qrAddress(ctx.opts.dataDir, originOf(ctx), `team-${t.sn}`, { sn: t.sn, action: 'doctor_team' });
  const db = ctx.db;
  const doctor = (id: number) => doctorById(db, id);

  // The doctor's teams and applications; the team home reads the same reply into its own record.
  ctx.route('GET', '/api/v2/doctor/team', (req) => {
    const owner = ownerId(me(ctx, req));
    // A team gives one row or none. Membership wins and is reported as status 2; otherwise the
    // doctor's latest waiting (1) or refused (3) application supplies the row; a team with neither
    // is left out.
    const rows = teams(db).flatMap((t) => {
      const base = { id: t.id, name: t.name, head_image: t.head_image };
      const member = t.members.find((m) => m.doctor_id === owner);
      if (member) {
        return [{ ...base, status: 2, created_at: member.joined_at, entity_type: t.entity_type, msg: '', member_count: t.members.length, sn: t.sn }];
      }
      // An accepted application is passed over here, because being a member is judged from
      // `t.members` and not from the application's status.
      const apps = t.applications.filter((a) => a.doctor_id === owner && (a.status === 1 || a.status === 3));
      // Applications are pushed at the end, so the last one is the newest.
      const app = apps[apps.length - 1];
      return app ? [{ ...base, status: app.status, created_at: app.created_at, entity_type: t.entity_type, msg: app.msg, member_count: t.members.length, sn: t.sn }] : [];
    });
    return ok({ count: rows.length, list: rows });
  });

  ctx.route('GET', '/api/v2/doctor/team/index', async (req) => {
    const t = myTeam(ctx, req, Input.query(req).int('team_id'));
    const owner = ownerId(me(ctx, req));
    const leading = leads(me(ctx, req), t.leader_id);
    const leader = doctor(t.leader_id);
    const transfers = teamStore(db).transfers.filter((x) => x.team_id === t.id);
    // The five newest recommendations as sentences. They are ordered by comparing `created_at` as
    // text, which is right as long as that text sorts in time order.
    const recommend = transfers
      .slice()
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .slice(0, 5)
      .map((x) => `${doctor(x.old_doctor_id)?.name ?? ''}向${doctor(x.new_doctor_id)?.name ?? ''}推荐了一位患者`);
    // Announcements are appended, so the last is the newest. It is undefined for a team without
    // any, and the reply then carries null.
    const bulletin = t.bulletins[t.bulletins.length - 1];
    // `notify_number` counts waiting recommendations addressed to this doctor within this team.
    // `new_member_number` is 0 for anyone who does not lead, since handling applications is the
    // leader's.
    return ok({
      id: t.id,
      name: t.name,
      head_image: t.head_image,
      qrcode_path: await teamQr(t),
      is_leading: leading ? 1 : 0,
      member_number: t.members.length,
      team_member: t.members.slice(0, 8).map((m) => person(doctor(m.doctor_id), m.doctor_id)),
      team_leading: person(leader, t.leader_id),
      team_recommend: recommend,
      team_bulletin: bulletin ? { id: bulletin.id, title: bulletin.title, content: bulletin.content, created_at: bulletin.created_at } : null,
      notify_number: transfers.filter((x) => x.new_doctor_id === owner && x.status === 1).length,
      new_member_number: leading ? t.applications.filter((a) => a.status === 1).length : 0,
      entity_type: t.entity_type,
    });
  });

  ctx.route('GET', '/api/v2/doctor/team/join', async (req) => {
    const sn = Input.query(req).text('sn', undefined, 64).trim();
    // Looked up by its code and not through `myTeam`, because someone who reads an invitation is
    // usually not a member yet.
    const t = teamBySn(db, sn);
    if (!t) throw new BadInput('团队不存在或二维码已失效');
    return ok({
      id: t.id,
      name: t.name,
      head_image: t.head_image,
      qrcode_path: await teamQr(t),
      person_number: t.members.length,
      team_person: t.members.slice(0, 8).map((m) => person(doctor(m.doctor_id), m.doctor_id)),
    });
  });

  ctx.route('POST', '/api/v2/doctor/team/join', (req) => {
    const t = teamById(db, Input.body(req).int('id'));
    if (!t) throw new BadInput('团队不存在');
    const owner = ownerId(me(ctx, req));
    // Members are turned away before waiting applicants, so each case gets its own message. A
    // refused application blocks neither test, which is what allows applying again.
    if (isMember(t, owner)) throw new BadInput('您已是该团队成员');
    if (t.applications.some((a) => a.doctor_id === owner && a.status === 1)) throw new BadInput('您已提交申请，请等待审核');
    // `nextTeamId` also numbers members, groups, announcements and recommendations, so ids taken
    // from it do not run consecutively within one list.
    const app = { id: nextTeamId(db), doctor_id: owner, status: 1, msg: '', created_at: dateText(0) };
    // Applying again after a refusal replaces the earlier application: a team keeps one per doctor.
    t.applications = t.applications.filter((a) => a.doctor_id !== owner);
    // Has to be added at the end: the doctor's team list takes the last matching application as
    // the current one.
    t.applications.push(app);
    return submitted(app.id, '申请已提交');
  });

  ctx.route('PUT', '/api/v2/doctor/team/info', (req) => {
    const b = Input.body(req);
    const t = ledTeam(ctx, req, b.int('team_id'));
    // `teamName` throws before the assignment happens, so a refused name leaves the old one
    // standing.
    t.name = teamName(b);
    return submitted(t.id, '修改成功');
  });

  // Two lists share this path. Without `action` 1 it gives the members of the team; with it, the
  // doctors a patient can be recommended to, narrowed by city and title.
  ctx.route('GET', '/api/v2/team/doctor/list', (req) => {
    const q = Input.query(req);
    const t = myTeam(ctx, req, q.int('team_id'));
    const { offset, size } = paging(q, 20);
    const keyword = q.text('keyword', '').trim();
    const owner = ownerId(me(ctx, req));
    const patientNumber = (id: number) => patientsOf(db, id).length;
    // `id` differs between the two lists: the membership id for team members, the doctor's own id
    // for the directory. `doctor_id` is the doctor in both.
    const row = (memberId: number, d: DoctorCard, noteName: string) => ({
      id: memberId,
      doctor_id: d.id,
      doctor_name: d.name,
      head_image: d.head_image,
      note_name: noteName,
      hospital_name: d.hospital_name,
      department_name: d.department_name,
      position_name: d.position_name,
      patient_number: patientNumber(d.id),
    });
    // From here the team no longer limits the rows; `myTeam` above has served only to check
    // access.
    if (q.int('action', 0) === 1) {
      // The doctors a patient can be recommended to: every other doctor of the platform.
      ownPatient(ctx, req, q.int('patient_id'));
      const filter = q.json<unknown>('filter', {});
      // null, a number and a list are all valid JSON, so parsing alone does not guarantee an
      // object to take `city` and `position` from. A missing filter becomes {} and narrows
      // nothing.
      if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) throw new BadInput('参数 filter 格式错误');
      const { city, position } = filter as { city?: unknown; position?: unknown };
      // Both are compared with === below, so a text such as "2" would quietly match no doctor; it
      // is refused instead.
      if ((city !== undefined && typeof city !== 'number') || (position !== undefined && typeof position !== 'number')) throw new BadInput('参数 filter 格式错误');
      const orderBy = q.text('order_by', '');
      if (!['', 't', 'd'].includes(orderBy)) throw new BadInput('参数 order_by 格式错误');
      const mine = hospitalById(db, me(ctx, req).hospital_id ?? 0);
      const far = (d: DoctorCard) => {
        const h = d.hospital_id === null ? undefined : hospitalById(db, d.hospital_id);
        // When either hospital is unknown the distance counts as the largest value, which puts
        // those doctors last. If the signed-in doctor has no hospital, the distances are all equal
        // and the order falls back to the id.
        return mine && h ? distanceKm(mine, h) : Number.MAX_SAFE_INTEGER;
      };
      let rows = doctorDirectory(db).filter(
        (d) =>
          d.id !== owner &&
          (!keyword || d.name.includes(keyword) || d.hospital_name.includes(keyword)) &&
          (city === undefined || (d.city_code !== '' && areaCode(d.city_code) === city)) &&
          (position === undefined || d.position_id === position),
      );
      // 't' puts the highest doctor id first, and 'd' the nearest hospital first with the lower id
      // deciding ties; without an order the directory's own is kept.
      if (orderBy === 't') rows = rows.slice().sort((a, b) => b.id - a.id);
      if (orderBy === 'd') rows = rows.slice().sort((a, b) => far(a) - far(b) || a.id - b.id);
      return ok(paged(rows.map((d) => row(d.id, d, '')), offset, size));
    }
    // The parameter is read, but its value does not change the member list.
    q.optInt('tb');
    // Members without a doctor card are dropped, so the total here can be lower than the
    // `member_number` on the team home. The keyword matches the doctor's name or the team's note
    // name.
    const rows = t.members
      .map((m) => ({ m, d: doctor(m.doctor_id) }))
      .filter((x): x is { m: (typeof t.members)[number]; d: DoctorCard } => x.d !== undefined)
      .filter(({ m, d }) => !keyword || d.name.includes(keyword) || m.note_name.includes(keyword))
      .map(({ m, d }) => row(m.id, d, m.note_name));
    return ok(paged(rows, offset, size));
  });

  ctx.route('GET', '/api/v2/team/join/patient/list', (req) => {
    const q = Input.query(req);
    const t = myTeam(ctx, req, q.int('team_id'));
    const { offset, size } = paging(q, 20);
    const tb = q.int('tb', 0);
    const keyword = q.text('keyword', '').trim();
    const owner = ownerId(me(ctx, req));
    // Limited to registrations of this team. Tab 1 keeps those the doctor receives, tab 2 those
    // the doctor created, and any other value either kind. The patient is asserted to exist, so a
    // registration must not outlive its patient.
    const rows = registrations(db)
      .filter((r) => r.team_id === t.id && (tb === 1 ? r.receiver_id === owner : tb === 2 ? r.creator_by === owner : r.receiver_id === owner || r.creator_by === owner))
      .map((r) => ({ r, p: patientById(db, r.patient_id)! }))
      .filter(({ p }) => !keyword || p.name.includes(keyword))
      .sort((a, b) => b.r.applied_at.localeCompare(a.r.applied_at));
    const row = ({ r, p }: (typeof rows)[number]) => {
      // The newest history entry names the auditor. It is read without a check, so a registration
      // needs at least one entry.
      const last = r.history[r.history.length - 1];
      // `id` and `patient_id` are both the patient; the registration's id goes out as
      // `project_patient_id`. The visit count is text under the camelCase key `outpatientCount`,
      // unlike `outpatient_count` in the recommendation list, and readers depend on the exact key.
      return {
        id: p.id,
        patient_id: p.id,
        patient_name: p.name,
        shed_status: p.shed_status,
        gender: p.gender,
        age: p.age,
        head_image: p.head_image,
        birthday: p.birthday,
        is_card: p.is_card,
        project_id: r.project_id,
        project_name: projectById(db, r.project_id)?.name ?? '',
        applied_at: r.applied_at,
        joined_at: r.joined_at,
        audit_status: r.audit_status,
        creator_by: r.creator_by,
        creator_role: r.creator_role,
        qen_department_id: r.department_id,
        auditor_by: last.auditor_by,
        receiver_name: r.receiver_id === null ? '' : (doctor(r.receiver_id)?.name ?? ''),
        diseases: diseaseNames(p),
        treatment_labels: p.treatment_labels,
        target_labels: p.target_labels,
        creator_name: doctor(r.creator_by)?.name ?? '',
        project_patient_id: r.id,
        outpatientCount: String(outpatientCount(db, p.id)),
      };
    };
    return ok(pagedMap(rows, offset, size, row));
  });

  ctx.route('GET', '/api/v2/team/transfer/patient/list', (req) => {
    const q = Input.query(req);
    const t = myTeam(ctx, req, q.int('team_id'));
    const { offset, size } = paging(q, 20);
    const tb = q.int('tb', 0);
    // Unlike the trial list above, a tab outside 0 to 2 is refused instead of being treated as a
    // default.
    if (tb < 0 || tb > 2) throw new BadInput('参数 tb 格式错误');
    const keyword = q.text('keyword', '').trim();
    const owner = ownerId(me(ctx, req));
    // The three tabs share this shape: the patient fields are common, and `x` brings what differs.
    // `audit_status` comes from the first registration listed for the patient and is null without
    // one.
    const row = (p: Patient, x: { transfer_id: number | null; doctor_id: number; status: number | null; created_at: string }) => ({
      id: p.id,
      name: p.name,
      head_image: p.head_image,
      age: p.age,
      gender: p.gender,
      diseases: diseaseNames(p),
      treatment_labels: p.treatment_labels,
      target_labels: p.target_labels,
      transfer_id: x.transfer_id,
      doctor_id: x.doctor_id,
      doctor_name: doctor(x.doctor_id)?.name ?? '',
      status: x.status,
      audit_status: registrationsOfPatient(db, p.id)[0]?.audit_status ?? null,
      shed_status: p.shed_status,
      created_at: x.created_at,
      outpatient_count: String(outpatientCount(db, p.id)),
    });
    if (tb === 0) {
      // This tab shows the doctor's own patients whatever the team, since `team_id` has served
      // only for the membership check. The filter returns a new array, so sorting it does not
      // reorder the one it came from.
      const mine = patientsOf(db, owner)
        .filter((p) => !keyword || p.name.includes(keyword))
        .sort((a, b) => b.created_at.localeCompare(a.created_at));
      return ok(
        pagedMap(mine, offset, size, (p) => {
          // A patient with a recommendation still waiting shows it; otherwise none is under way (0).
          const open = teamStore(db).transfers.find((x) => x.patient_id === p.id && x.old_doctor_id === owner && x.status === 1);
          return row(p, { transfer_id: open?.id ?? null, doctor_id: owner, status: open ? 1 : 0, created_at: p.created_at });
        }),
      );
    }
    // Matches on the team stored with the recommendation. One made between doctors who share no
    // team has a null `team_id` and so appears under no team.
    const sent = teamStore(db)
      .transfers.filter((x) => x.team_id === t.id && (tb === 1 ? x.new_doctor_id === owner : x.old_doctor_id === owner))
      .map((x) => ({ x, p: patientById(db, x.patient_id)! }))
      .filter(({ p }) => !keyword || p.name.includes(keyword))
      .sort((a, b) => b.x.created_at.localeCompare(a.x.created_at));
    // The doctor shown is the other party: the sender on tab 1, the receiver on tab 2.
    return ok(pagedMap(sent, offset, size, ({ x, p }) => row(p, { transfer_id: x.id, doctor_id: tb === 1 ? x.old_doctor_id : x.new_doctor_id, status: x.status, created_at: x.created_at })));
  });

  ctx.route('GET', '/api/v2/team/patient/list', (req) => {
    const q = Input.query(req);
    const t = ledTeam(ctx, req, q.int('team_id'), 403);
    const { offset, size } = paging(q, 20);
    const doctorId = q.int('doctor_id');
    // Leading the team opens the patients of its members and of nobody else, so the requested
    // doctor is checked as well.
    if (!isMember(t, doctorId)) throw new BadInput('该医生不是团队成员');
    const keyword = q.text('keyword', '').trim();
    // Here the keyword also matches the patient's phone number; the other patient lists of this
    // module search the name alone.
    const rows = patientsOf(db, doctorId)
      .filter((p) => !keyword || p.name.includes(keyword) || p.mobile.includes(keyword))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return cdm(pagedMap(rows, offset, size, (p) => patientRow(db, p)));
  });

  /** The member search promises 医生名称、职称、地区: the name (or the team's note name), the title, the hospital's province and city. */
  const memberMatches = (noteName: string, d: DoctorCard | undefined, word: string): boolean => {
    // An empty search matches everyone, so the unfiltered list takes the same path.
    if (!word) return true;
    // Covers a missing card as well as a card without a hospital. Such a member can still be found
    // by note name.
    const h = d?.hospital_id === null || d?.hospital_id === undefined ? undefined : hospitalById(db, d.hospital_id);
    return [d?.name ?? '', noteName, d?.position_name ?? '', h?.province ?? '', h?.city ?? ''].some((t) => t !== '' && t.includes(word));
  };

  ctx.route('GET', '/api/v2/team/member/list', (req) => {
    const q = Input.query(req);
    const t = myTeam(ctx, req, q.int('team_id'));
    const name = q.text('name', '').trim();
    // Groups stay in the reply with empty `children` when the search finds nobody in them. A
    // member whose `group_id` matched no group would appear nowhere, which is why the writes below
    // check that the group exists.
    const list = t.groups.map((g) => ({
      id: g.id,
      name: g.name,
      children: t.members
        .filter((m) => m.group_id === g.id)
        .map((m) => ({ m, d: doctor(m.doctor_id) }))
        .filter(({ m, d }) => memberMatches(m.note_name, d, name))
        .map(({ m, d }) => ({
          id: m.id,
          doctor_id: m.doctor_id,
          doctor_name: d?.name ?? '',
          head_image: d?.head_image ?? '',
          note_name: m.note_name,
          hospital_name: d?.hospital_name ?? '',
          department_name: d?.department_name ?? '',
          position_name: d?.position_name ?? '',
        })),
    }));
    return ok({ list });
  });

  ctx.route('GET', '/api/v2/team/member/info', (req) => {
    const q = Input.query(req);
    const t = myTeam(ctx, req, q.int('team_id'));
    const id = q.int('doctor_id');
    const d = doctor(id);
    // The doctor must exist and belong to this team; both failures give the same message.
    if (!d || !isMember(t, id)) throw new BadInput('该医生不是团队成员');
    return ok({
      id: d.id,
      name: d.name,
      head_image: d.head_image,
      hospital_name: d.hospital_name,
      department_name: d.department_name,
      position_name: d.position_name,
      introduction: d.introduction,
      specialty: d.specialty,
      level_name: d.level_name,
    });
  });

  ctx.route('PUT', '/api/v2/team/member/info', (req) => {
    const b = Input.body(req);
    const t = ledTeam(ctx, req, b.int('team_id'));
    // `id` here is the membership id from the member list, not the doctor's id.
    const m = t.members.find((x) => x.id === b.int('id'));
    if (!m) throw new BadInput('团队成员不存在');
    const groupId = b.int('group_id');
    if (!t.groups.some((g) => g.id === groupId)) throw new BadInput('分组不存在');
    // Read before either field is set, so a note name that is too long does not leave the member
    // already moved to the new group.
    const note = noteName(b);
    m.group_id = groupId;
    m.note_name = note;
    return submitted(m.id, '保存成功');
  });

  ctx.route('GET', '/api/v2/team/member/join', (req) => {
    const t = ledTeam(ctx, req, Input.query(req).int('team_id'), 403);
    // Sorted on a copy because `sort` works in place: the stored order tells which application is
    // the latest. Equal times are settled by the higher id.
    const list = t.applications
      .slice()
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((a) => {
        const d = doctor(a.doctor_id);
        return {
          id: a.id,
          status: a.status,
          doctor_id: a.doctor_id,
          doctor_name: d?.name ?? '',
          hospital_name: d?.hospital_name ?? '',
          department_name: d?.department_name ?? '',
          created_at: a.created_at,
          head_image: d?.head_image ?? '',
          position_name: d?.position_name ?? '',
        };
      });
    return ok({ list });
  });

  // Approving into a group (with a note name) and the plain approve or reject share the path.
  ctx.route('PUT', '/api/v2/team/member/join', (req) => {
    const b = Input.body(req);
    const t = ledTeam(ctx, req, b.int('team_id'));
    const app = t.applications.find((a) => a.id === b.int('id'));
    if (!app) throw new BadInput('申请不存在');
    const status = b.int('status');
    if (status !== 2 && status !== 3) throw new BadInput('参数 status 格式错误');
    // Only a waiting application can be answered, so a refusal cannot later be turned into an
    // approval, nor a member be added by answering twice.
    if (app.status !== 1) throw new BadInput('该申请已处理');
    const msg = bounded(b.text('msg', '', 100_000), NOTE_MAX, '留言');
    // A refusal ends here, before the group and the note name are read, so neither is needed for
    // it.
    if (status === 3) {
      app.status = 3;
      app.msg = msg;
      return submitted(app.id, '已拒绝');
    }
    // Without a group the new member goes to the team's first one, so a team must have at least
    // one group.
    const groupId = b.optInt('group_id') ?? t.groups[0].id;
    if (!t.groups.some((g) => g.id === groupId)) throw new BadInput('分组不存在');
    const note = noteName(b);
    app.status = 2;
    app.msg = msg;
    // A doctor who is already a member keeps the existing row and group; the application is still
    // marked as accepted.
    if (!isMember(t, app.doctor_id)) {
      t.members.push({ id: nextTeamId(db), doctor_id: app.doctor_id, group_id: groupId, note_name: note, joined_at: dateText(0) });
    }
    return submitted(app.id, '已同意');
  });

  ctx.route('DELETE', '/api/v2/team/member/join', (req) => {
    const b = Input.body(req);
    const t = ledTeam(ctx, req, b.int('team_id'));
    const ids = b.list('ids');
    if (ids.length === 0 || ids.some((x) => typeof x !== 'number' || !Number.isInteger(x))) throw new BadInput('参数 ids 格式错误');
    // One unknown id refuses the whole request, so either the full selection is deleted or nothing
    // is.
    if (ids.some((x) => !t.applications.some((a) => a.id === x))) throw new BadInput('申请不存在');
    // Removes the applications and leaves `t.members` alone, so deleting an accepted one does not
    // take the doctor out of the team.
    t.applications = t.applications.filter((a) => !ids.includes(a.id));
    return submitted(undefined, '删除成功');
  });

  ctx.route('GET', '/api/v2/team/member/group', (req) => {
    const t = myTeam(ctx, req, Input.query(req).int('team_id'));
    return ok({ count: t.groups.length, list: t.groups.map((g) => ({ id: g.id, name: g.name })) });
  });

  ctx.route('POST', '/api/v2/team/member/group', (req) => {
    const b = Input.body(req);
    const t = ledTeam(ctx, req, b.int('team_id'));
    const name = teamName(b);
    // Compared after trimming and cleaning, so a name that differs only by outer spaces counts as
    // a duplicate.
    if (t.groups.some((g) => g.name === name)) throw new BadInput('分组名称已存在');
    if (t.groups.length >= GROUPS_PER_TEAM) throw new BadInput(`每个团队最多${GROUPS_PER_TEAM}个分组`);
    const g = { id: nextTeamId(db), name };
    t.groups.push(g);
    return submitted(g.id, '添加成功');
  });

  ctx.route('PUT', '/api/v2/team/member/group', (req) => {
    const b = Input.body(req);
    const t = ledTeam(ctx, req, b.int('team_id'));
    const g = t.groups.find((x) => x.id === b.int('id'));
    if (!g) throw new BadInput('分组不存在');
    const name = teamName(b);
    // The group itself is left out of the comparison, so saving an unchanged name is accepted.
    if (t.groups.some((x) => x.id !== g.id && x.name === name)) throw new BadInput('分组名称已存在');
    g.name = name;
    return submitted(g.id, '修改成功');
  });

  ctx.route('POST', '/api/v2/team/bulletin', (req) => {
    const b = Input.body(req);
    const t = ledTeam(ctx, req, b.int('team_id'));
    const content = bounded(b.text('content', undefined, 100_000).trim(), 500, '公告内容');
    if (!content) throw new BadInput('请输入公告内容');
    const bulletin = { id: nextTeamId(db), title: '团队公告', content, created_at: dateText(0) };
    t.bulletins.push(bulletin);
    // Drops the oldest entries from the front, one for each above the limit, and so keeps the
    // newest last, where the team home looks for it.
    if (t.bulletins.length > BULLETINS_PER_TEAM) t.bulletins.splice(0, t.bulletins.length - BULLETINS_PER_TEAM);
    return submitted(bulletin.id, '发布成功');
  });

  ctx.route('POST', '/api/v1/patient/transfer/info', (req) => {
    const b = Input.body(req);
    const p = ownPatient(ctx, req, b.int('patient_id'));
    const owner = ownerId(me(ctx, req));
    // Asked before the number is read, so leaving out the doctor gives a message about choosing
    // one and not about a malformed parameter.
    if (!b.has('new_doctor_id')) throw new BadInput('请选择推荐的医生');
    const to = doctor(b.int('new_doctor_id'));
    if (!to) throw new BadInput('医生不存在');
    if (to.id === owner) throw new BadInput('不能推荐给自己');
    const files = b.list('files', PHOTOS_PER_FORM);
    // The cast to `string[]` further down relies on this check having looked at each entry.
    if (files.some((f) => !isStoreAddress(ctx, f))) throw new BadInput('参数 files 格式错误');
    const note = bounded(b.text('note', '', 100_000), NOTE_MAX, '推荐理由');
    const store = teamStore(db);
    // One waiting recommendation per patient, whoever it is addressed to. The tab of the doctor's
    // own patients relies on this when it takes the first waiting one it finds.
    if (store.transfers.some((x) => x.patient_id === p.id && x.status === 1)) throw new BadInput('该患者已有待处理的推荐');
    // Answered recommendations count towards this limit too, as it covers the patient's whole
    // record.
    if (store.transfers.filter((x) => x.patient_id === p.id).length >= TRANSFERS_PER_PATIENT) throw new BadInput(`该患者的推荐记录已达${TRANSFERS_PER_PATIENT}条上限`);
    // The first team that both doctors belong to decides in which team's lists the recommendation
    // appears; with several shared teams it shows under that one alone.
    const shared = teams(db).find((x) => isMember(x, owner) && isMember(x, to.id));
    const transfer = {
      id: nextTeamId(db),
      patient_id: p.id,
      old_doctor_id: owner,
      new_doctor_id: to.id,
      note,
      files: files as string[],
      status: 1,
      created_at: dateText(0),
      team_id: shared?.id ?? null,
    };
    store.transfers.push(transfer);
    return submitted(transfer.id, '推荐成功');
  });

  ctx.route('PUT', '/api/v1/patient/transfer/info', (req) => {
    const b = Input.body(req);
    const x = teamStore(db).transfers.find((t) => t.id === b.int('transfer_id'));
    const owner = ownerId(me(ctx, req));
    // Only the doctor it was sent to can answer. For anyone else, the sender included, it looks
    // the same as an unknown id.
    if (!x || x.new_doctor_id !== owner) throw new BadInput('推荐记录不存在');
    const status = b.int('status');
    if (status !== 2 && status !== 3) throw new BadInput('参数 status 格式错误');
    // An answer is final. Without this test, accepting an old refused recommendation could still
    // move the patient.
    if (x.status !== 1) throw new BadInput('该推荐已处理');
    const note = bounded(b.text('note', '', 100_000), NOTE_MAX, '备注');
    x.status = status;
    // A note given with the answer replaces the sender's reason in the same field; an empty one
    // keeps that reason.
    if (note) x.note = note;
    if (status === 2) {
      const p = patientById(db, x.patient_id);
      if (p) {
        // The patient changes doctor and the registrations are moved to the same owner in one
        // step. If the patient no longer exists, the answer is still recorded and nothing is
        // moved.
        p.doctor_id = owner;
        moveRegistrations(db, p.id, owner);
      }
    }
    return submitted(x.id, status === 2 ? '已接受' : '已拒绝');
  });

  // The platform names the cities of this list without the "市" of the address ("北京",
  // "上海"), the form the trial tab's hot cities are matched by.
  ctx.route('GET', '/api/v1/city/list', () => {
    // `id` is the position in the list counted from 1, so it shifts when the cities change;
    // `area_code` is the value to send in the doctor filter. Only a 市 at the very end of a name is
    // removed.
    const list = cities(db).map((c, i) => ({ name: c.city.replace(/市$/, ''), area_code: areaCode(c.city_code), id: i + 1 }));
    return ok({ count: list.length, list });
  });
}
