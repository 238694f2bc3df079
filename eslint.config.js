// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The first block lints TypeScript and, through processInlineTemplates, passes each component's
// inline template on as a virtual HTML file. The second block matches those as well as the real
// .html files, so template rules belong there and reach both. Rules set in a block override the
// same rules from its extends.
module.exports = defineConfig([
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Element names are part of the screen contract (time-row, day-view, ...): no prefix.
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase', prefix: [] }],
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case', prefix: [] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
