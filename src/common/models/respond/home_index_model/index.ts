export * from './home_index_model';
