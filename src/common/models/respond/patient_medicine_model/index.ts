export * from './patient_medicine_model';
