export * from './patient_bmi_v2_model';
