export * from './match_number_model';
