export * from './match_prossess_model';
