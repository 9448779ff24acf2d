export * from './patient_list_model';
