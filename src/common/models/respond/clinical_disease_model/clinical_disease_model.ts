import { defineRecord, flag, int, listOf, text, type RecordClass, type RecordOf } from '../../kit';
import { lazyListOf } from '../common/record_helpers';

/** One node of the disease tree; `isSelected` (key "isSelete") is the pages' choice and travels with the node. */
export interface Datum {
  id?: number;
  name?: string;
  parentId?: number;
  children?: Datum[];
  isSelected?: boolean;
}

export const Datum = defineRecord('clinical_disease_model/Datum', {
  id: ['id', int],
  name: ['name', text],
  parentId: ['parent_id', int],
  children: ['children', lazyListOf('clinical_disease_model/Datum', (): RecordClass<Datum> => Datum)],
  isSelected: ['isSelete', flag],
});

/** Its "data" is a list of the tree's top nodes. */
export const ClinicalDiseaseModel = defineRecord('ClinicalDiseaseModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', listOf(Datum)],
});
export type ClinicalDiseaseModel = RecordOf<typeof ClinicalDiseaseModel>;
