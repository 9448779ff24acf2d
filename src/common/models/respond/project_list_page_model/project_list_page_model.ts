import { defineRecord, int, listOf, text, type RecordOf } from '../../kit';

/** One entry of the project-management list of the home page. */
export const Datum = defineRecord('project_list_page_model/Datum', {
  id: ['id', int],
  name: ['name', text],
  isTrue: ['is_true', int],
});
export type Datum = RecordOf<typeof Datum>;

/** Its "data" is a list; the reply may carry a second message under "msssage". */
export const ProjectListPageModel = defineRecord('ProjectListPageModel', {
  code: ['code', int],
  message: ['message', text],
  msssage: ['msssage', text],
  data: ['data', listOf(Datum)],
});
export type ProjectListPageModel = RecordOf<typeof ProjectListPageModel>;
