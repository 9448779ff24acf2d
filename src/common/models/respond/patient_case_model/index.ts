export * from './patient_case_model';
