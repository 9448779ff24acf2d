export * from './patient_inspection_list_model';
