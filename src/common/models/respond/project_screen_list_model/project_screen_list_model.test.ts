/*
 * Checks that filter groups nested in the screening catalogue are written just as `AllScreen`
 * writes them alone, and that a disease node's selection stays local. The second part reads a
 * child as well, so the rule is shown to hold below the top level.
 */
import { describe, expect, it } from 'vitest';
import { ProjectScreenData } from '.';
import { AllScreen } from '../home_project_screen_model';
import { Datum as ClinicaDatum } from '../clinica_screen_model';

const group = {
  children: [{ content: null, id: 1, name: '体重', isSelete: false, isCollection: true, entity_type: 2, entity_id: 8 }],
  entity_id: 5,
  entity_type: 1,
  name: '基本信息',
  id: 77,
};

describe('ProjectScreenData', () => {
  it('writes "all_disease_results" as the groups\' maps, the same JSON text as AllScreen.toJson', () => {
    const data = ProjectScreenData.fromJson({ all_disease_results: [group], all_bmi_screen: [group] });
    const out = ProjectScreenData.toJson(data);
    // Comparing JSON text also catches a difference in key order, which `toEqual` would let
    // through.
    expect(JSON.stringify(out.all_disease_results)).toBe(JSON.stringify([AllScreen.toJson(AllScreen.fromJson(group))]));
    expect(out.all_disease_results).toEqual(out.all_bmi_screen);
  });
});

describe('clinica_screen_model/Datum', () => {
  it('starts unchosen whatever the reply says and never writes the choice', () => {
    // Both the node and its child claim to be selected, yet both must start unselected.
    const node = ClinicaDatum.fromJson({ id: 1, name: '肺癌', parent_id: 0, disease_id: '9', isSelete: true, children: [{ id: 2, isSelete: true }] });
    expect(node.isSelected).toBe(false);
    expect(node.children?.[0].isSelected).toBe(false);
    const out = ClinicaDatum.toJson(node);
    expect(Object.keys(out)).toEqual(['id', 'name', 'parent_id', 'disease_id', 'children']);
    // The child's missing keys come back as null, its `children` included.
    expect(out.children).toEqual([{ id: 2, name: null, parent_id: null, disease_id: null, children: null }]);
  });
});
