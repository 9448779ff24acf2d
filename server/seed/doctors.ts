/**
 * Every doctor the stand-in knows, as other doctors see them: the signed-in accounts
 * that work as doctors and the doctors of the research centres.
 */
import type { Db } from '../state';
import { accounts, type Account } from './accounts';
import { departmentById, hospitals, positionById } from './hospitals';

export interface DoctorCard {
  id: number;
  name: string;
  head_image: string;
  hospital_id: number | null;
  hospital_name: string;
  city_code: string;
  department_name: string;
  position_id: number | null;
  position_name: string;
  introduction: string;
  specialty: string;
  level_name: string;
}

/** The doctor an account works for: itself, or the doctor of an assistant, nurse or sub-investigator. */
export function ownerId(a: Account): number {
  return [3, 4, 5].includes(a.account_role) && a.doctor_id !== null ? a.doctor_id : a.id;
}

/** Every doctor, built once per change of the state. */
export function doctorDirectory(db: Db): DoctorCard[] {
  return db.memo('doctors.directory', () => buildDirectory(db));
}

function buildDirectory(db: Db): DoctorCard[] {
  const hs = hospitals(db);
  const fromAccounts = accounts(db)
    .filter((a) => ![3, 4, 5].includes(a.account_role) && a.audit_status === 2)
    .map((a): DoctorCard => {
      const h = hs.find((x) => x.id === a.hospital_id);
      return {
        id: a.id,
        name: a.name,
        head_image: a.head_image,
        hospital_id: a.hospital_id,
        hospital_name: a.hospital_name,
        city_code: h?.city_code ?? '',
        department_name: a.department_name,
        position_id: a.position_id,
        position_name: a.position_name,
        introduction: a.introduction,
        specialty: a.specialty_name.join('、'),
        level_name: h?.level ?? '',
      };
    });
  const fromCentres = hs.flatMap((h) =>
    h.doctors.map(
      (d): DoctorCard => ({
        id: d.id,
        name: d.name,
        head_image: '',
        hospital_id: h.id,
        hospital_name: h.name,
        city_code: h.city_code,
        department_name: departmentById(d.department_id)?.name ?? '',
        position_id: d.position_id,
        position_name: positionById(d.position_id)?.name ?? '',
        introduction: `${h.name}${departmentById(d.department_id)?.name ?? ''}医生。`,
        specialty: '',
        level_name: h.level,
      }),
    ),
  );
  return [...fromAccounts, ...fromCentres];
}

export function doctorById(db: Db, id: number): DoctorCard | undefined {
  const byId = db.memo('doctors.byId', () => {
    const m = new Map<number, DoctorCard>();
    for (const d of doctorDirectory(db)) if (!m.has(d.id)) m.set(d.id, d);
    return m;
  });
  return byId.get(id);
}
