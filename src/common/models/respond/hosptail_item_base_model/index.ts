export * from './hosptail_item_base_model';
