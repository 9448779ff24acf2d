export * from './clinical_disease_model';
