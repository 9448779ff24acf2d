import { any, defineRecord, int, listOf, map, nested, text, type JsonMap, type RecordClass, type RecordOf } from '../../kit';
import { lazyListOf } from '../common/record_helpers';

/**
 * One statistic cell. `color` is an integer in text form (decimal, or hexadecimal after
 * "0x") holding ARGB; `filter` holds the query entries that select the cell's patients.
 * Written back, the cell's number goes under "id", so a copy has no `index`.
 */
export interface TargetStatistic {
  name?: unknown;
  value?: number;
  color?: string;
  filter?: JsonMap;
  children?: TargetStatistic[];
  statistic?: string;
  index?: number;
}

export const TargetStatistic = defineRecord(
  'TargetStatistic',
  {
    name: ['name', any],
    value: ['value', int],
    color: ['color', text],
    filter: ['filter', map],
    children: ['children', lazyListOf('TargetStatistic', (): RecordClass<TargetStatistic> => TargetStatistic)],
    statistic: ['statistic', text],
    index: ['index', int],
  },
  { toJson: { rename: { index: 'id' } } },
);

export const PatientStatisticData = defineRecord('PatientStatisticData', {
  allNumber: ['all_number', int],
  matchJoinStatistic: ['match_join_statistic', listOf(TargetStatistic)],
  projectStatistic: ['project_statistic', listOf(TargetStatistic)],
  targetStatistic: ['target_statistic', listOf(TargetStatistic)],
  indexStatistic: ['index_statistic', listOf(TargetStatistic)],
});
export type PatientStatisticData = RecordOf<typeof PatientStatisticData>;

export const PatientStatisticModel = defineRecord('PatientStatisticModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(PatientStatisticData)],
});
export type PatientStatisticModel = RecordOf<typeof PatientStatisticModel>;
