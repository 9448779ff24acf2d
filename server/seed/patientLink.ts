/**
 * What the project and service-package endpoints need of the doctor's patients,
 * read from the patient and registration stores.
 */
import type { Db } from '../state';
import type { Account } from './accounts';
import { patientsOf as patientsOfDoctor, type Patient } from './patients';
import { patientRow } from './patientRows';
import { projectHasDisease, type Project } from './projects';
import { registrations } from './registrations';

/** The doctor in whose name an account works (an assistant's doctor, else itself). */
const doctorOf = (a: Account): number => a.doctor_id ?? a.id;

const PENDING = new Set([0, 11, 12]);

export const patientSource = {
  patientsOf: (db: Db, a: Account): Patient[] => patientsOfDoctor(db, doctorOf(a)),
  matchedPatients: (db: Db, a: Account, p: Project): Patient[] =>
    p.progress !== 2 ? [] : patientsOfDoctor(db, doctorOf(a)).filter((x) => x.shed_status === 0 && x.disease_ids.some((d) => projectHasDisease(p, d))),
  teamMatchCount: (_db: Db, _a: Account, _p: Project): number => 0,
  row: (db: Db, p: Patient): Record<string, unknown> => patientRow(db, p),
  auditBacklog: (db: Db, a: Account) => {
    const mine = registrations(db).filter((r) => r.doctor_id === doctorOf(a));
    return { audit_number: mine.filter((r) => PENDING.has(r.audit_status)).length, audited_number: mine.filter((r) => !PENDING.has(r.audit_status)).length };
  },
};
