import { any, defineRecord, int, text, type RecordOf } from '../../kit';

/**
 * The items of one statistic ({list: [{name, value, color}]}); `data` is read item by
 * item by its caller, since `color` comes as a number or as text.
 */
export const StatisticItemsModel = defineRecord('StatisticItemsModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', any],
});
export type StatisticItemsModel = RecordOf<typeof StatisticItemsModel>;
