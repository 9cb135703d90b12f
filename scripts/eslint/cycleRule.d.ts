/*
 * Types the default export of the JavaScript cycle rule for TypeScript importers.
 */
import type { Rule } from 'eslint';

declare const cycle: Rule.RuleModule;
export default cycle;
