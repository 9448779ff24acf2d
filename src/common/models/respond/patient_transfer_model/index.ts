export * from './patient_transfer_model';
