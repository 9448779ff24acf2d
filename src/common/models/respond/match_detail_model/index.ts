export * from './match_detail_model';
