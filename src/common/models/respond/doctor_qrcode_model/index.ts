export * from './doctor_qrcode_model';
