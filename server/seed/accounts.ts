/**
 * Accounts that can sign in, one per role and review state, by phone number.
 * The README lists them.
 */
import type { Db } from '../state';
import { seedPicture } from './pictures';

export interface Account {
  id: number;
  mobile: string;
  name: string;
  role_type: number;
  account_role: number;
  audit_status: number;
  is_verified: number;
  sn: string;
  head_image: string;
  hospital_id: number | null;
  hospital_name: string;
  department_id: number | null;
  department_name: string;
  position_id: number | null;
  position_name: string;
  introduction: string;
  specialty: number[];
  specialty_name: string[];
  specialty_all: number[];
  audited_msg: string;
  work_card: string;
  /** The doctor an assistant, nurse or sub-investigator works for. */
  doctor_id: number | null;
  doctor_name: string;
  doctor_hospital_name: string;
  doctor_position_id: number | null;
  doctor_position_name: string;
  /** WeChat account bound to this account, if any. */
  wx_account_id: number | null;
}

function account(db: Db | undefined, p: Partial<Account> & Pick<Account, 'id' | 'mobile' | 'name'>): Account {
  const a: Account = {
    role_type: 1,
    account_role: 1,
    audit_status: 2,
    is_verified: 1,
    sn: `D${String(p.id).padStart(6, '0')}`,
    head_image: '',
    hospital_id: 1,
    hospital_name: '华东大学附属第一医院',
    department_id: 101,
    department_name: '肿瘤内科',
    position_id: 1,
    position_name: '主任医师',
    introduction: '从事肿瘤内科临床工作二十余年。',
    specialty: [11],
    specialty_name: ['肺癌'],
    specialty_all: [1, 11],
    audited_msg: '',
    work_card: db ? seedPicture(db, 'work_card.png') : '',
    doctor_id: null,
    doctor_name: '',
    doctor_hospital_name: '',
    doctor_position_id: null,
    doctor_position_name: '',
    wx_account_id: null,
    ...p,
  };
  // A doctor who works for no other doctor is its own: its title is the doctor's title.
  if (a.doctor_id === null) {
    a.doctor_position_id = a.position_id;
    a.doctor_position_name = a.position_name;
  }
  return a;
}

/** The seeded accounts; without a state (only their ids wanted) they carry no pictures. */
export function seedAccounts(db?: Db): Account[] {
  const boss = { doctor_id: 1001, doctor_name: '王建国', doctor_hospital_name: '华东大学附属第一医院', doctor_position_id: 1, doctor_position_name: '主任医师' };
  return [
    account(db, { id: 1001, mobile: '13800000001', name: '王建国', wx_account_id: 9001 }),
    account(db, { id: 1002, mobile: '13800000002', name: '李明', role_type: 3, audit_status: 0, is_verified: 0, hospital_id: null, hospital_name: '', department_id: null, department_name: '', position_id: null, position_name: '', introduction: '', specialty: [], specialty_name: [], specialty_all: [], work_card: '' }),
    account(db, { id: 1003, mobile: '13800000003', name: '赵敏', audit_status: 1, is_verified: 0 }),
    account(db, { id: 1004, mobile: '13800000004', name: '孙磊', audit_status: 3, is_verified: 0, audited_msg: '工作证照片不清晰，请重新上传' }),
    account(db, { id: 1005, mobile: '13800000005', name: '周静', account_role: 5, ...boss }),
    account(db, { id: 1006, mobile: '13800000006', name: '吴芳', account_role: 4, ...boss }),
    account(db, { id: 1007, mobile: '13800000007', name: '郑涛', account_role: 3, ...boss }),
    account(db, { id: 1008, mobile: '13800000008', name: '陈晓', position_id: 2, position_name: '副主任医师' }),
  ];
}

export const accounts = (db: Db): Account[] => db.slice('accounts', () => seedAccounts(db));

/** The accounts by id and by phone number, kept with every change (`createAccount`, `removeAccount`, `changeMobile`). */
interface AccountIndex {
  byId: Map<number, Account>;
  byMobile: Map<string, Account>;
}

/** Each account list's index, made on first use (a reset makes a new list, and so a new index). */
const indexes = new WeakMap<Account[], AccountIndex>();

function accountIndex(db: Db): AccountIndex {
  const rows = accounts(db);
  let index = indexes.get(rows);
  if (!index) {
    index = { byId: new Map(rows.map((a) => [a.id, a])), byMobile: new Map(rows.map((a) => [a.mobile, a])) };
    indexes.set(rows, index);
  }
  return index;
}

/** How many accounts were seeded; the others signed up. */
const SEEDED = seedAccounts().length;

/** Accounts that signed up (and are still held), the seeded ones not counted. */
export const signedUpCount = (db: Db): number => Math.max(0, accounts(db).length - SEEDED);

/** Ids of the doctors of the research centres start here; accounts never take one. */
const CENTRE_DOCTOR_IDS = 5000;

/** The next account id: ids only grow, so a cancelled account's id is never given again. */
const accountIds = (db: Db) => db.slice('accountIds', () => ({ next: Math.max(...seedAccounts().map((a) => a.id)) + 1 }));

/** Registers a new doctor for a phone number, who has not given the doctor's information yet. */
export function createAccount(db: Db, mobile: string): Account {
  const ids = accountIds(db);
  if (ids.next >= CENTRE_DOCTOR_IDS && ids.next < 1_000_000) ids.next = 1_000_000;
  const id = ids.next++;
  const a: Account = { ...seedAccounts()[1], id, mobile, name: '', sn: `D${String(id).padStart(6, '0')}` };
  const index = accountIndex(db);
  accounts(db).push(a);
  index.byId.set(a.id, a);
  index.byMobile.set(a.mobile, a);
  return a;
}

/** Removes a cancelled account. */
export function removeAccount(db: Db, a: Account): void {
  const rows = accounts(db);
  const index = accountIndex(db);
  const at = rows.indexOf(a);
  if (at >= 0) rows.splice(at, 1);
  index.byId.delete(a.id);
  if (index.byMobile.get(a.mobile) === a) index.byMobile.delete(a.mobile);
}

/** Gives an account a new phone number. */
export function changeMobile(db: Db, a: Account, mobile: string): void {
  const index = accountIndex(db);
  if (index.byMobile.get(a.mobile) === a) index.byMobile.delete(a.mobile);
  a.mobile = mobile;
  index.byMobile.set(mobile, a);
}

export function accountById(db: Db, id: number): Account | undefined {
  return accountIndex(db).byId.get(id);
}

export function accountByMobile(db: Db, mobile: string): Account | undefined {
  return accountIndex(db).byMobile.get(mobile);
}

/** The profile as the app reads it (`UserInfoData` keys, in order). */
export function profileOf(a: Account): Record<string, unknown> {
  return {
    department_id: a.department_id,
    department_name: a.department_name,
    position_id: a.position_id,
    position_name: a.position_name,
    head_image: a.head_image,
    hospital_id: a.hospital_id,
    hospital_name: a.hospital_name,
    id: a.id,
    introduction: a.introduction,
    mobile: a.mobile,
    name: a.name,
    role_type: a.role_type,
    sn: a.sn,
    account_role: a.account_role,
    audit_status: a.audit_status,
    specialty: a.specialty,
    specialty_name: a.specialty_name,
    audited_msg: a.audited_msg,
    work_card: a.work_card,
    is_verified: a.is_verified,
    doctor_name: a.doctor_name,
    specialty_all: a.specialty_all,
    doctor_hospital_name: a.doctor_hospital_name,
    doctor_position_id: a.doctor_position_id,
    doctor_position_name: a.doctor_position_name,
    doctor_id: a.doctor_id,
  };
}
