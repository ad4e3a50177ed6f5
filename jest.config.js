/** Unit and component tests of the app (jest-expo), and the stand-in backend's own tests (plain node). */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // An unexpected console.warn or console.error fails its test (see jest.console.ts).
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      // Loads react-native-worklets' web build under jest: its native part does not exist here.
      resolver: 'react-native-worklets/jest/resolver',
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/dev-backend/',
        '<rootDir>/dist/',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|react-native-svg|jalaali-js))',
      ],
    },
    {
      displayName: 'dev-backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev-backend'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
