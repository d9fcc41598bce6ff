// Lint: a text key is checked wherever it is handed on. Outside the text layer (src/ui_core/_legacy/l10n)
// a translate function is typed with the keys it takes (`TranslateFn<LegacyKeyOf<'assets', 'vip'>>`,
// or the few keys a shared part needs), and nothing casts a string to a key.
export const checkedTextKeys = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      bare: "A translate function that takes any key: type it TranslateFn<LegacyKeyOf<'<namespace>', '<scope>'>> (or the keys it needs), so that a wrong key fails the type check.",
      cast: 'A cast to a text key unchecks it: type the value where it is made (a key union, `LegacyKeyOf<…>`), or use makeTranslation with the scope.',
    },
  },
  create(context) {
    return {
      'TSTypeReference[typeName.name="TranslateFn"]'(node) {
        const args = node.typeArguments?.params ?? [];
        if (args.length === 0 || args[0].type === 'TSStringKeyword') context.report({ node, messageId: 'bare' });
      },
      'TSAsExpression > TSTypeReference.typeAnnotation[typeName.name="LegacyKeyOf"]'(node) {
        context.report({ node: node.parent, messageId: 'cast' });
      },
    };
  },
};
