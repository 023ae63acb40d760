import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Schemas come through one module, which holds zod's settings; the full build of zod would bring its
// JSON-schema code onto every start.
// Test support (lab starters, platform stand-ins, fixtures) is for tests only.
const TEST_SUPPORT = {
  group: ['**/test_support/*'],
  message: 'src/test_support serves tests; the app never imports it.',
};

const SCHEMA_IMPORTS = ['zod', 'zod/mini', 'zod/v4', 'zod/v4/mini'].map((name) => ({
  name,
  message: 'Build schemas with `z` from src/schema/schema.',
}));

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'test-results', 'src/generated/**/*.data.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: SCHEMA_IMPORTS,
          patterns: [
            {
              group: ['node:*'],
              message: 'Reach platform facilities through src/platform ports.',
            },
            TEST_SUPPORT,
          ],
        },
      ],
    },
  },
  {
    files: ['src/schema/schema.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*'], message: 'Reach platform facilities through src/platform ports.' },
            TEST_SUPPORT,
          ],
        },
      ],
    },
  },
  {
    // Screens draw what their models hold: the platform, the LAN and BLE managers and the lab come in
    // through the models, never straight into a screen.
    files: ['src/ui/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.fixture.ts', '**/*.fixture.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: SCHEMA_IMPORTS,
          patterns: [
            { group: ['node:*'], message: 'Reach platform facilities through src/platform ports.' },
            {
              group: [
                '**/platform/platform',
                '**/iot_library_lan_manager/*',
                '**/meshdevice/ble_mesh_manager',
                '**/wifidevice/config_device_manager',
                '**/device_quick_connect/device_connect_manager',
                '**/iot_library_ota/*',
                '**/lab/*',
              ],
              message: 'A screen asks its model (src/model/), which gets the ports it uses passed in.',
            },
            TEST_SUPPORT,
          ],
        },
      ],
    },
  },
  {
    // Adapters, lab peers, scripts, tests and their support may use node directly.
    files: [
      'src/platform/node/**',
      'src/test_support/**',
      'lab/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.bench.ts',
      '*.config.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Playwright fixtures take `use` and an empty pattern by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
