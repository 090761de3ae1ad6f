const {defineConfig} = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const reactNative = require('eslint-plugin-react-native')

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'build/*',
      'node_modules/*',
      'test-results/*',
      'test/artifacts/*',
      '.expo/*',
      'public/maplibre-gl-worker.mjs',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: {'react-native': reactNative},
    rules: {'react-native/no-unused-styles': 'error', 'react-native/no-color-literals': 'error'},
  },
  {
    // colours are named once, in the theme
    files: ['src/theme/**'],
    rules: {'react-native/no-color-literals': 'off'},
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {'@typescript-eslint/no-require-imports': 'off', 'react-native/no-color-literals': 'off'},
  },
])
