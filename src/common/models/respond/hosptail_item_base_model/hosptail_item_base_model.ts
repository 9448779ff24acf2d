/*
 * Turns a reply holding a page of hospitals into camel-case records and back. The envelope nests
 * the page and the page nests the hospitals, so one hospital with a wrongly typed value fails the
 * whole reply.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One hospital. */
export const HsoptailListItme = defineRecord('HsoptailListItme', {
  address: ['address', text],
  id: ['id', int],
  level: ['level', text],
  name: ['name', text],
});
export type HsoptailListItme = RecordOf<typeof HsoptailListItme>;

/**
 * `isNext` stays the integer as sent, so a comparison with `true` never matches.
 */
export const HosptailItemModel = defineRecord('HosptailItemModel', {
  count: ['count', int],
  isNext: ['is_next', int],
  list: ['list', listOf(HsoptailListItme)],
});
export type HosptailItemModel = RecordOf<typeof HosptailItemModel>;

export const HosptailItemBaseModel = defineRecord('HosptailItemBaseModel', {
  code: ['code', int],
  data: ['data', nested(HosptailItemModel)],
  message: ['message', text],
});
export type HosptailItemBaseModel = RecordOf<typeof HosptailItemBaseModel>;
