/**
 * Doctor teams with their groups, members, join applications and announcements, and
 * the recommendations (transfers) of patients between doctors.
 */
import type { Db } from '../state';
import { dateText } from '../state';

export interface Member {
  id: number;
  doctor_id: number;
  /**
   * The id of one of the groups of the same team, not a position in the list.
   */
  group_id: number;
  note_name: string;
  joined_at: string;
}

export interface Application {
  id: number;
  doctor_id: number;
  /** 1 waiting, 2 accepted, 3 rejected. */
  status: number;
  msg: string;
  created_at: string;
}

export interface Bulletin {
  id: number;
  title: string;
  content: string;
  created_at: string;
}

export interface Team {
  id: number;
  name: string;
  head_image: string;
  /**
   * In seeded teams, "T" and the team id padded to six digits: team 3 has "T000003". teamBySn
   * looks for an exact match.
   */
  sn: string;
  leader_id: number;
  /** 1 department, 2 team. */
  entity_type: number;
  created_at: string;
  groups: { id: number; name: string }[];
  /**
   * Includes the leader: isMember looks only here and does not consult leader_id.
   */
  members: Member[];
  applications: Application[];
  bulletins: Bulletin[];
}

export interface Transfer {
  id: number;
  patient_id: number;
  old_doctor_id: number;
  new_doctor_id: number;
  note: string;
  files: string[];
  /** 1 waiting, 2 accepted, 3 refused. */
  status: number;
  created_at: string;
  team_id: number | null;
}

export interface TeamStore {
  teams: Team[];
  transfers: Transfer[];
  /**
   * The next free id, shared by different kinds of records rather than counted for each kind.
   */
  nextId: number;
}

function seedTeams(): TeamStore {
  // One counter numbers groups, members, applications, bulletins and transfers, while the seeded
  // teams have fixed ids 1 to 5. Seeding uses up 1 to 36, so nextId starts at 37, clear of the
  // team ids too.
  let id = 1;
  const next = () => id++;
  const team = (
    tid: number,
    name: string,
    leader: number,
    entity_type: number,
    groups: string[],
    members: [number, number, string][],
    applications: [number, number, string][],
  ): Team => {
    // Groups are made first because members name their group by position and need its id. In team
    // 1 the groups get ids 1 to 3 and the members 4 to 10, so doctor 5007 at position 2 gets
    // group_id 3.
    const gs = groups.map((g) => ({ id: next(), name: g }));
    return {
      id: tid,
      name,
      head_image: '',
      sn: `T${String(tid).padStart(6, '0')}`,
      leader_id: leader,
      entity_type,
      created_at: dateText(-200 + tid),
      groups: gs,
      members: members.map(([doctor_id, g, note_name], k) => ({ id: next(), doctor_id, group_id: gs[g].id, note_name, joined_at: dateText(-180 + k) })),
      applications: applications.map(([doctor_id, status, msg], k) => ({ id: next(), doctor_id, status, msg, created_at: dateText(-10 + k) })),
      bulletins: [],
    };
  };
  // Members are given as doctor, group position and note name; applications as doctor, status and
  // message. A group position outside the team's list would throw when its id is read.
  const teams = [
    team(1, '肿瘤内科协作组', 1001, 1, ['默认分组', '主任组', '研究助理'], [[1001, 0, ''], [5001, 1, '刘主任'], [5002, 0, ''], [5003, 0, ''], [5007, 2, ''], [5008, 0, ''], [1008, 0, '']], [
      [5009, 1, ''],
      [5010, 1, ''],
      [5011, 3, '暂不接收外院成员'],
    ]),
    team(2, '长三角肺癌研究联盟', 5013, 2, ['默认分组'], [[5013, 0, ''], [1001, 0, ''], [5014, 0, ''], [5019, 0, '']], []),
    team(3, '乳腺肿瘤多学科团队', 5025, 2, ['默认分组'], [[5025, 0, ''], [5026, 0, '']], [[1001, 1, '']]),
    team(4, '血液肿瘤病例讨论组', 5031, 2, ['默认分组'], [[5031, 0, '']], [[1001, 3, '团队成员已满']]),
    team(5, '消化道肿瘤诊疗团队', 5037, 1, ['默认分组'], [[5037, 0, ''], [5038, 0, '']], []),
  ];
  // Bulletins are added once all the teams are built, so they take ids 29 and 30, after the
  // records of the last team.
  teams[0].bulletins.push({ id: next(), title: '团队公告', content: '本周四下午召开病例讨论会，请各位准时参加。', created_at: dateText(-3) });
  teams[1].bulletins.push({ id: next(), title: '团队公告', content: '欢迎推荐符合条件的患者参加联盟项目。', created_at: dateText(-12) });
  // Each row gives patient, old doctor, new doctor, status and team. Notes repeat every three rows
  // and dates move on two days per row: the fourth (k = 3) gets the first note and day -14. The
  // rows cover transfers both to and from doctor 1001.
  const transfers: Transfer[] = [
    [61, 5001, 1001, 1, 1],
    [12, 5001, 1001, 2, 1],
    [62, 5002, 1001, 3, 1],
    [5, 1001, 5001, 1, 1],
    [9, 1001, 5002, 3, 1],
    [65, 5013, 1001, 1, 2],
  ].map(([patient_id, old_doctor_id, new_doctor_id, status, team_id], k) => ({
    id: next(),
    patient_id,
    old_doctor_id,
    new_doctor_id,
    note: ['患者希望就近治疗', '适合贵中心在研项目', '请协助评估入组可能'][k % 3],
    files: [],
    status,
    created_at: dateText(-20 + k * 2),
    team_id,
  }));
  return { teams, transfers, nextId: id };
}

/**
 * Seeds on first use, then hands out the same live object, so changes made through it are kept
 * until a reset.
 */
export const teamStore = (db: Db): TeamStore => db.slice('teams', seedTeams);

export const teams = (db: Db): Team[] => teamStore(db).teams;

export const teamById = (db: Db, id: number): Team | undefined => teams(db).find((t) => t.id === id);

/** The team a join QR code names, by its code. */
export const teamBySn = (db: Db, sn: string): Team | undefined => teams(db).find((t) => t.sn === sn);

export const isMember = (t: Team, doctorId: number): boolean => t.members.some((m) => m.doctor_id === doctorId);

/**
 * Takes a number from the shared counter. Each call uses one up, even if no team is then made with
 * it.
 */
export const nextTeamId = (db: Db): number => teamStore(db).nextId++;
