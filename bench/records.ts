/**
 * Record parsing: `fromJson` of 10,000 patient rows against `JSON.parse` of the same
 * text. Both are timed after a warm-up; the figure is the median of several runs.
 */
import { sampleJson, type JsonMap } from '../src/common/models/kit';
import { PatientListItemModel } from '../src/common/models/respond/patient_list_model';
import { median } from './stats';

export interface RecordsResult {
  rows: number;
  textBytes: number;
  parseMs: number;
  fromJsonMs: number;
  ratio: number;
}

/** Patient rows as the server sends them: the kit's sample, varied a little per row. */
export function patientRows(count: number): JsonMap[] {
  const base = sampleJson(PatientListItemModel);
  const rows: JsonMap[] = [];
  for (let i = 0; i < count; i++) {
    const row: JsonMap = structuredClone(base);
    row.id = i + 1;
    row.name = `患者${i + 1}`;
    row.mobile = `139${String(10_000_000 + i).slice(-8)}`;
    row.age = 20 + (i % 60);
    row.gender = i % 2 === 0 ? 1 : 2;
    row.project_patient_number = i % 17;
    row.created_at = `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`;
    if (i % 3 === 0) row.match_project = [];
    if (i % 5 === 0) row.join_project = null;
    if (i % 7 === 0) row.head_image = null;
    if (i % 4 === 0) row.diseases_list = [];
    rows.push(row);
  }
  return rows;
}

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export function runRecords(count = 10_000, runs = 15): RecordsResult {
  const text = JSON.stringify(patientRows(count));
  let sink = 0;
  const parse = () => {
    sink += (JSON.parse(text) as unknown[]).length;
  };
  const parsed = JSON.parse(text) as unknown[];
  const read = () => {
    for (let i = 0; i < parsed.length; i++) if (PatientListItemModel.fromJson(parsed[i]).id !== undefined) sink++;
  };
  for (let i = 0; i < 5; i++) {
    parse();
    read();
  }
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  // Interleaved, so that a slow stretch of the machine hits both alike.
  for (let i = 0; i < runs; i++) {
    parseTimes.push(time(parse));
    readTimes.push(time(read));
  }
  if (sink === 0) throw new Error('nothing was parsed');
  const parseMs = median(parseTimes);
  const fromJsonMs = median(readTimes);
  return { rows: count, textBytes: Buffer.byteLength(text), parseMs, fromJsonMs, ratio: fromJsonMs / parseMs };
}
