export * from './patient_statistic_model';
