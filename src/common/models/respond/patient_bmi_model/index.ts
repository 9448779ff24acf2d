export * from './patient_bmi_model';
