/*
 * Covers the two unusual records of the home index, the local chosen match whose children are
 * never written and the question whose answers mix texts with objects, and checks how deep a parse
 * error is reported.
 */
import { describe, expect, it } from 'vitest';
import { HomeExactMathModel, HomeExatchMatchListItem, HomeIndexModel } from '.';

describe('HomeExactMathModel', () => {
  it('writes children, id and name, an empty one all null', () => {
    const out = HomeExactMathModel.toJson(HomeExactMathModel.empty());
    expect(Object.keys(out)).toEqual(['children', 'id', 'name']);
    expect(out).toEqual({ children: null, id: null, name: null });
  });

  it('writes children as null whatever it holds', () => {
    const rec = HomeExactMathModel.empty();
    // Stays in memory only: the field's kind writes null for whatever it is given.
    rec.children = [{ id: 1 }];
    rec.id = 4;
    rec.name = '肺癌';
    expect(HomeExactMathModel.toJson(rec)).toEqual({ children: null, id: 4, name: '肺癌' });
  });
});

describe('HomeExatchMatchListItem', () => {
  it('keeps answers of texts and follow-up objects side by side, unchanged', () => {
    const followUp = { options: ['是', '否'], title: '是否转移', bmi_id: 9, entity_type: 2 };
    const json = { options: ['EGFR', followUp, 'ALK'], title: '靶点', bmi_id: 3, entity_type: 1 };
    const rec = HomeExatchMatchListItem.fromJson(json);
    expect(rec.options).toEqual(['EGFR', followUp, 'ALK']);
    expect(HomeExatchMatchListItem.toJson(rec)).toEqual(json);
    // The options are kept raw, so a follow-up becomes a record only when the caller parses that
    // element itself.
    expect(HomeExatchMatchListItem.fromJson(rec.options![1]).title).toBe('是否转移');
  });

  it('fails the home index when a subtype option is not an object', () => {
    const body = { code: 200, message: '', data: { exact_match: { fenxing: { options: [1], title: '分型' } } } };
    // The error names the inner record and the index, not the outer model where parsing began.
    expect(() => HomeIndexModel.fromJson(body)).toThrow(/Fenxing\.options\[0\]/);
  });
});
