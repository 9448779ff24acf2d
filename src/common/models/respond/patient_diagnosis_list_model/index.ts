export * from './patient_diagnosis_list_model';
