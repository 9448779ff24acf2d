export * from './hosptail_depart_base_model';
