export * from './out_patient_model';
