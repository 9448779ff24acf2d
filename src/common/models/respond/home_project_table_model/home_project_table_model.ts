import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One tab of the project lists; `tb` is sent back as the lists' "tb" query key. */
export const HomeProjectTableList = defineRecord('HomeProjectTableList', {
  tb: ['tb', int],
  title: ['title', text],
  projectNumber: ['project_number', int],
});
export type HomeProjectTableList = RecordOf<typeof HomeProjectTableList>;

/** The tabs; this payload has no "is_next". */
export const Data = defineRecord('home_project_table_model/Data', {
  count: ['count', int],
  list: ['list', listOf(HomeProjectTableList)],
});
export type Data = RecordOf<typeof Data>;

export const HomeProjectTableModel = defineRecord('HomeProjectTableModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(Data)],
});
export type HomeProjectTableModel = RecordOf<typeof HomeProjectTableModel>;
