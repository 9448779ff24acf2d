export * from './out_patient_report_detail';
