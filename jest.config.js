const expoPreset = require('jest-expo/jest-preset');

// Packages that ship ES modules to React Native's resolver, besides Expo's own.
const esmPackages = ['immer', 'redux', 'reselect', 'react-redux', '@reduxjs/toolkit'];

/** Unit and component tests: beside the code, under jest-expo. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/bench'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  // Tests against the development stack run in their own project (jest.stack.config.js).
  testPathIgnorePatterns: ['/node_modules/', '\\.stack\\.test\\.'],
  clearMocks: true,
  // The whole suite runs on every core at once; a test of a second can take many under that load.
  testTimeout: 15000,
  // The firebase wrapper and @firebase/util resolve to ES modules here: use the
  // CommonJS builds, and the React Native build of auth as the app's bundle does.
  // Firestore's React Native build is an ES module over XMLHttpRequest, which
  // tests have not: they run its Node build, the same client over gRPC.
  moduleNameMapper: {
    '^firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js',
    '^firebase/app$': '@firebase/app',
    '^(firebase|@firebase)/firestore$':
      '<rootDir>/node_modules/@firebase/firestore/dist/index.node.cjs.js',
    '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.cjs.js',
  },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern, index) =>
    index === 0 ? pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`) : pattern,
  ),
};
