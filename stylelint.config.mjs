// @ts-check
/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-standard-scss'],
  ignoreFiles: ['**/dist/**', '**/node_modules/**', '**/.angular/**'],
  rules: {
    // Ionic's colour variables hold "r, g, b" and are read as rgba(var(--ion-color-primary-rgb), 0.5).
    'color-function-alias-notation': null,
    // Ionic components are themed by custom properties set beside ordinary declarations in one block.
    'custom-property-empty-line-before': null,
    'declaration-empty-line-before': null,
  },
};
