/*
 * Turns a reply holding the professional titles into records and back. Envelope, list holder and
 * title are parsed in one call, so a title whose `id` is text fails the whole reply.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One professional title. */
export const HosptialPositionListItem = defineRecord('HosptialPositionListItem', {
  id: ['id', int],
  name: ['name', text],
});
export type HosptialPositionListItem = RecordOf<typeof HosptialPositionListItem>;

/**
 * There is no next-page key here, unlike in the hospital list.
 */
export const HosptialPositionModel = defineRecord('HosptialPositionModel', {
  count: ['count', int],
  list: ['list', listOf(HosptialPositionListItem)],
});
export type HosptialPositionModel = RecordOf<typeof HosptialPositionModel>;

export const HosptialPositionBaseModel = defineRecord('HosptialPositionBaseModel', {
  code: ['code', int],
  data: ['data', nested(HosptialPositionModel)],
  message: ['message', text],
});
export type HosptialPositionBaseModel = RecordOf<typeof HosptialPositionBaseModel>;
