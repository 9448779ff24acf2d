export * from './switch_doctor_model';
