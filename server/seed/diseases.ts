/**
 * The three-level disease tree: groups, diseases and subtypes. It is the speciality
 * picker of the doctor's information, the disease filter of the project lists and
 * the indication of every seeded project.
 */

export interface DiseaseNode {
  id: number;
  name: string;
  parent_id: number;
  children: DiseaseNode[];
}

type Spec = [number, string, [number, string, [number, string][]][]];

const TREE: Spec[] = [
  [1, '肿瘤', [
    [11, '肺癌', [[111, '非小细胞肺癌'], [112, '小细胞肺癌']]],
    [12, '乳腺癌', [[121, 'HER2阳性乳腺癌'], [122, '三阴性乳腺癌'], [123, '激素受体阳性乳腺癌']]],
    [13, '胃癌', [[131, '胃腺癌'], [132, '胃食管结合部腺癌']]],
    [14, '结直肠癌', [[141, '结肠癌'], [142, '直肠癌']]],
    [15, '肝癌', [[151, '肝细胞癌'], [152, '肝内胆管癌']]],
  ]],
  [2, '血液病', [
    [21, '淋巴瘤', [[211, '弥漫大B细胞淋巴瘤'], [212, '经典型霍奇金淋巴瘤']]],
    [22, '白血病', [[221, '急性髓系白血病'], [222, '慢性淋巴细胞白血病']]],
    [23, '多发性骨髓瘤', [[231, '新诊断多发性骨髓瘤'], [232, '复发难治性多发性骨髓瘤']]],
  ]],
  [3, '慢性病', [
    [31, '糖尿病', [[311, '2型糖尿病'], [312, '1型糖尿病']]],
    [32, '高血压', [[321, '原发性高血压']]],
    [33, '慢性肾脏病', [[331, '糖尿病肾病'], [332, 'IgA肾病']]],
  ]],
  [4, '自身免疫病', [
    [41, '类风湿关节炎', [[411, '中重度类风湿关节炎']]],
    [42, '系统性红斑狼疮', [[421, '狼疮性肾炎']]],
  ]],
];

function build(): DiseaseNode[] {
  return TREE.map(([id, name, kids]) => ({
    id,
    name,
    parent_id: 0,
    children: kids.map(([cid, cname, leaves]) => ({
      id: cid,
      name: cname,
      parent_id: id,
      children: leaves.map(([lid, lname]) => ({ id: lid, name: lname, parent_id: cid, children: [] })),
    })),
  }));
}

/** A fresh copy of the tree (callers may mark nodes of their copy). */
export function diseaseTree(): DiseaseNode[] {
  return build();
}

const flat = new Map<number, DiseaseNode>();
(function index(nodes: DiseaseNode[]) {
  for (const n of nodes) {
    flat.set(n.id, n);
    index(n.children);
  }
})(build());

export function diseaseById(id: number): DiseaseNode | undefined {
  return flat.get(id);
}

/** The subtypes (third level), every one of them. */
export function diseaseLeaves(): DiseaseNode[] {
  return [...flat.values()].filter((n) => n.id >= 100);
}

/** The ids of a node and all its ancestors, top first. */
export function diseasePath(id: number): number[] {
  const path: number[] = [];
  let n = flat.get(id);
  while (n) {
    path.unshift(n.id);
    n = n.parent_id ? flat.get(n.parent_id) : undefined;
  }
  return path;
}
