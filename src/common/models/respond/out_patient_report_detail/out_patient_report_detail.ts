/*
 * Describes a reply that carries one outpatient report. Each entry ties a property to its JSON key
 * and to the reader for its kind, and the envelope nests the report under `data`.
 */
import { defineRecord, int, nested, text, type RecordOf } from '../../kit';

/** One outpatient report in detail. */
export const OutPatientReportDetailData = defineRecord('OutPatientReportDetailData', {
  outpatientId: ['outpatient_id', int],
  visitedAt: ['visited_at', text],
  visitedNum: ['visited_num', int],
  visitedNewNum: ['visited_new_num', int],
  markvisitNum: ['markvisit_num', int],
  newMarkvisitNum: ['new_markvisit_num', int],
  name: ['name', text],
  doctorName: ['doctor_name', text],
  reportedAt: ['reported_at', text],
});
/**
 * Shares its name with the constant: the value parses and writes, the type describes the parsed
 * record.
 */
export type OutPatientReportDetailData = RecordOf<typeof OutPatientReportDetailData>;

export const OutPatientReportDetail = defineRecord('OutPatientReportDetail', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(OutPatientReportDetailData)],
});
export type OutPatientReportDetail = RecordOf<typeof OutPatientReportDetail>;
