// Two projects: the app under the React Native preset, and the Node side
// (server, tools, benchmarks' helpers) in a plain Node environment.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // d3's packages ship ES modules as .mjs, which the preset does not transform; their UMD builds load as they are
      moduleNameMapper: {'^d3-(shape|path)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js'},
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|d3-.*|internmap|@mapbox/.*|date-fns|react-native-svg|@expo-google-fonts/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/tools', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      transform: {'^.+\\.[jt]sx?$': ['babel-jest', {presets: ['babel-preset-expo']}]},
    },
  ],
}
