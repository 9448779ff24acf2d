export * from './patient_match_model';
