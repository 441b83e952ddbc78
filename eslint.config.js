const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Paper's own button loses its icon in right-to-left; screens use the shared one.
const paperButton = {
  name: 'react-native-paper',
  importNames: ['Button'],
  message: "Use Button from '@/shared/widgets/button': it keeps the icon inside in right-to-left.",
};
const paperButtonAllowed = [
  'src/shared/widgets/button.tsx',
  '**/*.test.{ts,tsx}',
  // Buttons without an icon or a spinner, in pages being reworked elsewhere.
  'src/shared/widgets/overlays/confirm.tsx',
  'src/features/marketplace/presentation/home/home-screen.tsx',
];

const sharedFloors = ['@/features/*', '@/root/*', '**/features/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'server/data/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Imports point down the floors: app → features → shared → core.
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['@/shared/*', '@/features/*', '@/root/*', '**/shared/**', '**/features/**'] },
      ],
    },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: sharedFloors }],
    },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    ignores: paperButtonAllowed,
    rules: {
      'no-restricted-imports': ['error', { paths: [paperButton], patterns: sharedFloors }],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/root/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: paperButtonAllowed,
    rules: {
      'no-restricted-imports': ['error', { paths: [paperButton] }],
    },
  },
]);
