/**
 * Data behind the "my" area: outpatient reports with the patients marked in them,
 * the doctors an assistant can work for, and the feedback received.
 */
import type { Db } from '../state';
import { dateText, intBetween, rng } from '../state';

export interface OutpatientMark {
  patient_id: number;
  is_new: number;
  marked_at: string;
}

export interface OutpatientReport {
  id: number;
  doctor_id: number;
  reporter_id: number;
  visited_at: string;
  visited_num: number;
  visited_new_num: number;
  reported_at: string;
  marks: OutpatientMark[];
}

export interface Feedback {
  id: number;
  account_id: number;
  content: string;
  images: string[];
  os_type: string;
  package_name: string;
  version: string;
  created_at: string;
}

export interface MyStore {
  reports: OutpatientReport[];
  feedback: Feedback[];
  nextId: number;
}

/** The doctors every assistant may switch between (the first doctor and two colleagues). */
export const ASSISTANT_DOCTORS = [1001, 5001, 5002];

function seedMy(): MyStore {
  const r = rng('outpatient');
  const reports: OutpatientReport[] = [];
  let id = 1;
  for (let k = 0; k < 14; k++) {
    const visited_num = intBetween(r, 8, 30);
    const visited_new_num = intBetween(r, 1, Math.min(8, visited_num));
    const day = -3 * k - 1;
    const marks: OutpatientMark[] = [];
    for (let m = 0; m < intBetween(r, 0, 4); m++) {
      const patient_id = intBetween(r, 1, 60);
      if (!marks.some((x) => x.patient_id === patient_id)) marks.push({ patient_id, is_new: r() < 0.3 ? 1 : 0, marked_at: dateText(day) });
    }
    reports.push({
      id: id++,
      doctor_id: 1001,
      reporter_id: 1005,
      visited_at: dateText(day).slice(0, 10),
      visited_num,
      visited_new_num,
      reported_at: dateText(day),
      marks,
    });
  }
  return { reports, feedback: [], nextId: id };
}

export const myStore = (db: Db): MyStore => db.slice('my', seedMy);

export const outpatientReports = (db: Db): OutpatientReport[] => myStore(db).reports;
