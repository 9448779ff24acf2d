export * from './my_top_statistic_model';
