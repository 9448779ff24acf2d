export * from './outpatient_report_model';
