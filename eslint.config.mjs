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
      // Ionic's barrels put the form value accessors, and `@angular/forms`, into every bundle that
      // reaches them, the start-up one included; these modules all import a barrel.
      'no-restricted-imports': ['error', { paths: [
        { name: '@ionic/angular', message: 'Import each component from its own `@ionic/angular/ion-*` module.' },
        { name: '@ionic/angular/common', message: 'Import the class from its own module under `@ionic/angular/dist/common/`.' },
        { name: '@ionic/angular/ion-router-outlet', message: 'Use `IonRouterOutlet` from `src/app/navigation/router-outlet`.' },
        { name: '@ionic/angular/ion-back-button', message: 'Use `IonBackButton` from `src/app/navigation/back-button`.' },
        { name: '@ionic/angular/ion-tabs', message: 'Use `RouterTabs` from `src/pages/tabs/router-tabs`.' },
      ] }],
    },
  },
  {
    // The bare Ionic shell the start-up bench measures against: Angular's and Ionic's defaults, barrels and all.
    files: ['bench/bare-shell/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // The demo service, what it shares with the app, and the journeys: the checks of plain correctness only, so that their own conventions stand.
    files: ['server/**/*.ts', 'shared/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
