/*
 * Types the plain JavaScript rule for TypeScript files that import it.
 */
import type { Rule } from 'eslint';
export const checkedTextKeys: Rule.RuleModule;
