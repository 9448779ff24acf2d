import { any, defineRecord, int, listOf, map, nested, text, type JsonMap, type Kind, type RecordOf } from '../../kit';
import { lazyListOf, writeLast } from '../common/record_helpers';
import { ProjectProjectStatistic } from './project_project_statistic';

/** The audit to-do counters. */
export const AuditBacklog = defineRecord('AuditBacklog', {
  auditNumber: ['audit_number', int],
  auditedNumber: ['audited_number', int],
});
export type AuditBacklog = RecordOf<typeof AuditBacklog>;

interface GeneStatisticShape {
  name?: unknown;
  value?: number;
  allNumber?: number;
  color?: string;
  filter?: JsonMap;
  children?: GeneStatisticShape[];
  types?: GeneStatisticShape[];
}

const geneStatisticList: Kind<GeneStatisticShape[]> = lazyListOf('GeneStatistic', () => GeneStatistic);

const geneStatisticFields = {
  /** The cell's label. */
  name: ['name', any],
  value: ['value', int],
  allNumber: ['all_number', int],
  color: ['color', text],
  /** Query entries added to the project-list request when the cell is picked. */
  filter: ['filter', map],
  children: ['children', geneStatisticList],
  types: ['types', geneStatisticList],
} as const;

/** One statistic cell, nested to any depth through `children` and `types`. */
export const GeneStatistic = defineRecord('GeneStatistic', geneStatisticFields, {
  toJson: writeLast(geneStatisticFields, ['allNumber', 'types']),
});
export type GeneStatistic = RecordOf<typeof GeneStatistic>;

/** One sub-investigator and the number of its projects. */
export const SubIListModel = defineRecord('SubIListModel', {
  doctorId: ['doctor_id', int],
  doctorName: ['doctor_name', text],
  headImage: ['head_image', text],
  projectNumber: ['project_number', int],
});
export type SubIListModel = RecordOf<typeof SubIListModel>;

/** One statistic by the doctor's role in the projects. */
export const ProjectRoleStatistic = defineRecord('ProjectRoleStatistic', {
  name: ['name', text],
  value: ['value', int],
  color: ['color', text],
});
export type ProjectRoleStatistic = RecordOf<typeof ProjectRoleStatistic>;

const myUserInfoFields = {
  applyJoin: ['apply_join', listOf(GeneStatistic)],
  auditBacklog: ['audit_backlog', nested(AuditBacklog)],
  geneStatistic: ['gene_statistic', listOf(GeneStatistic)],
  projectStatistic: ['project_statistic', listOf(GeneStatistic)],
  myProjectStatistic: ['my_project_statistic', listOf(GeneStatistic)],
  subIList: ['sub_i_list', listOf(SubIListModel)],
  projectProgressStatistic: ['project_progress_statistic', listOf(ProjectProjectStatistic)],
  projectRoleStatistic: ['project_role_statistic', listOf(ProjectRoleStatistic)],
  geneStatisticCount: ['gene_statistic_count', int],
} as const;

/** The statistics of the work-bench and project-management views (one record for four replies). */
export const MyUserInfoData = defineRecord('MyUserInfoData', myUserInfoFields, {
  toJson: writeLast(myUserInfoFields, ['myProjectStatistic']),
});
export type MyUserInfoData = RecordOf<typeof MyUserInfoData>;

export const MyUserInfoModel = defineRecord('MyUserInfoModel', {
  code: ['code', int],
  data: ['data', nested(MyUserInfoData)],
  message: ['message', text],
});
export type MyUserInfoModel = RecordOf<typeof MyUserInfoModel>;
