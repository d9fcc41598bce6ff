import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const { importBoundaryBlocks, nativeMessage } = await import('./tools/importBoundaries.mjs');
const { noNewLiteralStyle } = await import('./tools/inlineStyles.mjs');
const { checkedTextKeys } = await import('./tools/textKeyRule.mjs');
const quor = { rules: { 'no-new-literal-style': noNewLiteralStyle, 'checked-text-keys': checkedTextKeys } };

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useLastingEffect|useLastingLayoutEffect)' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
    },
  },
  {
    files: ['e2e/**', 'dev-platform/**', 'tools/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  // Colours come from the tokens of src/ui_core/components/color (the Ezo kit, which cannot import
  // them, keeps its few in EzoColor.ts); tests and fixtures may compare against literals. Outside
  // src/platform and src/quor_plugin no `import('@capacitor/...')` either (static imports: below).
  ...[
    { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: ['src/platform/**', 'src/quor_plugin/**'], native: true },
    { files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx', 'src/quor_plugin/**/*.ts', 'src/quor_plugin/**/*.tsx'], ignores: [], native: false },
  ].map(({ files, ignores, native }) => ({
    files,
    ignores: [
      ...ignores,
      'src/ui_core/components/color/**',
      'src/ezo_fl/widgets/EzoColor.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/__fixtures__/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...(native ? [{ selector: 'ImportExpression[source.value=/^@capacitor\\//]', message: nativeMessage }] : []),
        ...[
          'Literal[value=/(^|[^\\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])/]',
          'TemplateElement[value.raw=/(^|[^\\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])/]',
          'Literal[value=/\\b(rgba?|hsla?)\\(/i]',
          'TemplateElement[value.raw=/\\b(rgba?|hsla?)\\(/i]',
        ].map((selector) => ({ selector, message: 'A colour literal: use a token of components/color (ColorTokens, QuorColors, FixedColors, LegacyColors).' })),
        {
          selector: 'NewExpression[callee.name=/^(QuorColor|QuorColorToken)$/]',
          message: 'A colour pair outside components/color: name it in QuorColors or use a ColorTokens role.',
        },
        ...[
          'JSXAttribute[name.name=/(colou?r|fill|background|tint)$/i] Literal[raw=/^0x[0-9a-fA-F]{6,8}$/]',
          'Property[key.name=/(colou?r|colou?rs|fill|background|border|tint)$/i] Literal[raw=/^0x[0-9a-fA-F]{6,8}$/]',
        ].map((selector) => ({ selector, message: 'An ARGB colour literal: use LegacyColors or a token of components/color.' })),
      ],
    },
  })),
  // A look known before run time goes in the CSS module: no folder of src gains an all-literal
  // inline style over its count in tools/inlineStyleBaseline.json (tools/inlineStyles.mjs).
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/__fixtures__/**'],
    plugins: { quor },
    rules: { 'quor/no-new-literal-style': 'error' },
  },
  // Text keys stay checked outside the text layer: no translate function of any key, no cast to a key.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui_core/_legacy/l10n/**'],
    plugins: { quor },
    rules: { 'quor/checked-text-keys': 'error' },
  },
  // Import boundaries: legacy reaches current code through a short list, current code reaches legacy
  // through its adaptor and locale, only the route table imports pages, the Ezo kit imports no app code.
  ...importBoundaryBlocks(),
);
