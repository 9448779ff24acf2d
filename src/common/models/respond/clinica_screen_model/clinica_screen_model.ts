import { any, defineRecord, int, listOf, text, type RecordClass, type RecordOf } from '../../kit';
import { lazyListOf } from '../common/record_helpers';

/** One node of the disease tree of the full filter page; `isSelected` is the page's choice. */
export interface Datum {
  id?: number;
  name?: string;
  parentId?: number;
  diseaseId?: unknown;
  children?: Datum[];
  isSelected: boolean;
}

export const Datum = defineRecord(
  'clinica_screen_model/Datum',
  {
    id: ['id', int],
    name: ['name', text],
    parentId: ['parent_id', int],
    diseaseId: ['disease_id', any],
    children: ['children', lazyListOf('clinica_screen_model/Datum', (): RecordClass<Datum> => Datum)],
  },
  { local: { isSelected: false } },
);

/** Its "data" is a list of the tree's top nodes. */
export const ClinicaScreenModel = defineRecord('ClinicaScreenModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', listOf(Datum)],
});
export type ClinicaScreenModel = RecordOf<typeof ClinicaScreenModel>;
