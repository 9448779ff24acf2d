/*
 * Types the layer table and import rules for TypeScript importers.
 */
import type { Rule } from 'eslint';

export const LAYERS: string[][];
declare const plugin: { rules: Record<'screen-boundaries' | 'common-layers', Rule.RuleModule> };
export default plugin;
