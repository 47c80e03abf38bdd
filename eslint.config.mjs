// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['www/', '.angular/', 'node_modules/', 'server/node_modules/', 'test-results/', 'playwright-report/', '**/__screenshots__/'] },
  {
    // The app: typescript-eslint's and Angular's recommended rules, over the TypeScript project.
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // `animateItemSliding` is the sliding-row hint's own name; `ion-tabs` stands in for Ionic's element.
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'animate'], style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'ion'], style: 'kebab-case' }],
      // A leading underscore marks a value that is left out on purpose (`const { cookie: _cookie, ...rest }`).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // The demo service and the journeys: the checks of plain correctness only, so that their own conventions stand.
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
