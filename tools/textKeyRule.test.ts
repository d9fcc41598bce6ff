/*
 * Runs the lint rule over short snippets that are parsed but not type-checked, so TranslateFn and
 * LegacyKeyOf need no declaration.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import { checkedTextKeys } from './textKeyRule.mjs';

// The tester names its cases through these, which vitest does not put in the global scope.
Object.assign(RuleTester, { afterAll, describe, it });

// The TypeScript parser supplies the nodes the rule selects. `satisfies` is another node than
// `as`, so it passes; in the double cast only the outer `as` names LegacyKeyOf, hence one error.
new RuleTester({ languageOptions: { parser: tseslint.parser } }).run('checked-text-keys', checkedTextKeys, {
  valid: [
    "function f(t: TranslateFn<LegacyKeyOf<'assets', 'vip'>>) {}",
    "function f(t: TranslateFn<'subscribe' | 'subscribed'>) {}",
    "const key = 'title' satisfies LegacyKeyOf<'assets'>;",
    'const n = value as number;',
  ],
  invalid: [
    { code: 'function f(t: TranslateFn) {}', errors: [{ messageId: 'bare' }] },
    { code: 'let t: TranslateFn<string> | undefined;', errors: [{ messageId: 'bare' }] },
    { code: "t(key as LegacyKeyOf<'knowledge_base'>);", errors: [{ messageId: 'cast' }] },
    { code: "t(key as unknown as LegacyKeyOf<'toast'>);", errors: [{ messageId: 'cast' }] },
  ],
});
