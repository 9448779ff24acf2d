export * from './patient_case_v2_model';
