// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * Later entries win for a file that matches several, so the last one must stay below the
 * TypeScript one: e2e/support/app.ts matches both and ends with the selector rules off but
 * no-unused-vars still an error. The first entry holds nothing but ignores, which makes it apply
 * to the whole run. The processor hands inline templates on as HTML, so the template rules reach
 * them too.
 */
export default tseslint.config(
  {
    ignores: ['www/**', 'android/**', 'ios/**', '.angular/**', 'node_modules/**', 'coverage/**', 'src/app/deployment.generated.ts'],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // The screens' pipe names and class names follow the portal's established vocabulary.
      '@angular-eslint/pipe-prefix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['portal/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
    },
  },
);
