// Lint for the app: TypeScript's recommended rules, the rules of hooks, and the layer rule that keeps
// every import pointing down (see docs/architecture.md).
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The layers, top first; each may import itself and the layers listed under `allow`. */
const layers = [
  { type: 'app', pattern: ['src/app'], allow: ['screens', 'rider-screens', 'widgets', 'middle', 'api', 'models', 'base'] },
  { type: 'rider-screens', pattern: ['src/screens/rider'], allow: ['widgets', 'middle', 'api', 'models', 'base'] },
  { type: 'screens', pattern: ['src/screens'], allow: ['widgets', 'middle', 'api', 'models', 'base'] },
  { type: 'widgets', pattern: ['src/widgets'], allow: ['middle', 'api', 'models', 'base'] },
  // utils, providers and services sit side by side, with the theme and the strings beside them.
  { type: 'middle', pattern: ['src/utils', 'src/providers', 'src/services', 'src/theme', 'src/l10n'], allow: ['api', 'models', 'base'] },
  { type: 'api', pattern: ['src/api'], allow: ['models', 'base'] },
  { type: 'models', pattern: ['src/models'], allow: ['base'] },
  { type: 'base', pattern: ['src/core', 'src/platform'], allow: [] },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'dist-onechunk/**', 'dev-dist/**', 'node_modules/**', 'android/**', 'e2e/screens/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The build and test scripts run in Node.
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': layers.map(({ type, pattern }) => ({ type, pattern, partialMatch: false })),
      'boundaries/include': ['src/**/*'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: layers.map(({ type, allow }) => ({
            from: { element: { type } },
            allow: { to: { element: { types: { anyOf: [type, ...allow] } } } },
          })),
        },
      ],
    },
  },
  {
    // A record's base freezes the instance, so a field of the record's own would throw when it is
    // defined after the base constructor (see src/models/record.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ClassDeclaration[superClass.callee.name='record'] > ClassBody > PropertyDefinition[static=false][declare!=true], ClassDeclaration[superClass.callee.name='record'] TSParameterProperty",
          message: 'A record has no fields of its own: list them in its fields interface, or make a derived value a getter.',
        },
      ],
    },
  },
  {
    // Outside the api layer the backend is reached through PatientRepository or AuthRepository only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/api/(api_client|rest_client)$|/api/repositories/[a-z_]+_calls$',
              allowTypeImports: true,
              message: 'Call the backend through PatientRepository or AuthRepository.',
            },
          ],
        },
      ],
    },
  },
);
