import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One header counter of the "my" and role pages. */
export const TopStatistic = defineRecord('TopStatistic', {
  name: ['name', text],
  value: ['value', int],
  color: ['color', text],
});
export type TopStatistic = RecordOf<typeof TopStatistic>;

export const Data = defineRecord('my_top_statistic_model/Data', {
  topStatistic: ['top_statistic', listOf(TopStatistic)],
});
export type Data = RecordOf<typeof Data>;

/** The server sends a second message key, spelt `msssage`; pages show only `message`. */
export const MyTopStatisticModel = defineRecord('MyTopStatisticModel', {
  code: ['code', int],
  message: ['message', text],
  msssage: ['msssage', text],
  data: ['data', nested(Data)],
});
export type MyTopStatisticModel = RecordOf<typeof MyTopStatisticModel>;
