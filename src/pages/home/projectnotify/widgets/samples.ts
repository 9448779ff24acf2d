/** The fixed sample texts of the project-notice cards. */
export const SAMPLE_LABEL = '恒岳制药/非小细胞肺癌/HY-2024-017';
export const SAMPLE_LONG_LABEL = '恒岳制药/非小细胞肺癌/HY-2024-017 一项评估靶向联合治疗晚期非小细胞肺癌的多中心临床研究';
export const SAMPLE_PATIENT = '林晓';
export const ANNOUNCEMENT = `${SAMPLE_LABEL}新项目上线，请关注~`;
