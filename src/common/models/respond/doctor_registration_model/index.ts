export * from './doctor_registration_model';
