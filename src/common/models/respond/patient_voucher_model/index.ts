export * from './patient_voucher_model';
