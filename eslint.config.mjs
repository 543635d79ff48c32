import expoConfig from 'eslint-config-expo/flat.js';
import { config as tsConfig, configs as tsConfigs } from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

// Secrets must never reach the console: flag console calls whose arguments name one.
const secretLogRule = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/(token|password|otp|secret|passcode)$/i]",
  message: 'Do not log tokens, passwords or codes.',
};

export default tsConfig(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/coverage/**',
      'server/data/**',
      'e2e/artifacts/**',
      'e2e/.tmp/**',
      'mobile/expo-env.d.ts',
    ],
  },
  ...expoConfig,
  ...tsConfigs.recommended,
  {
    settings: {
      'import/resolver': {
        typescript: {
          project: ['mobile/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'],
        },
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': ['error', secretLogRule],
    },
  },
  {
    files: ['mobile/src/modules/**/*.tsx', 'mobile/src/modules/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Use the shared Text and TextField from src/ui, which follow the language direction.',
            },
          ],
        },
      ],
    },
  },
  {
    // Core reaches snackbars and dialogs through core/presentation; the screens register them.
    files: ['mobile/src/core/**/*.ts', 'mobile/src/core/**/*.tsx'],
    // Tests look at what the screens show.
    ignores: ['mobile/src/core/**/*.test.ts', 'mobile/src/core/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/ui/*', '**/ui/*', '@/modules/*/views/*', '**/views/*'],
              message: 'Core does not import screens: open dialogs and snackbars via Presenters.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'contract/**/*.ts'],
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  prettier,
);
