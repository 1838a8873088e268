// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the config helper as well as the TypeScript presets.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The helper spreads each block's extends into flat entries ahead of its own rules, so the rules
// written here win over the presets. The processor hands templates written inside components on as
// HTML, which brings them under the second block as well. Type-only imports of the Ionic barrel
// stay allowed because they are erased and add nothing to the bundle.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/no-output-native': 'off',
      '@angular-eslint/prefer-inject': 'off',
      // The barrel drags every Ionic component into the initial bundle; use the per-component entry points.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from '@ionic/angular/<entry>' (e.g. '@ionic/angular/ion-button').",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
