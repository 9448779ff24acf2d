export * from './transfer_patient_model';
