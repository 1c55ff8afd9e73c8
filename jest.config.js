const expoPreset = require('jest-expo/jest-preset');

// Packages that ship ES modules to React Native's resolver, besides Expo's own.
const esmPackages = ['immer', 'redux', 'reselect', 'react-redux', '@reduxjs/toolkit'];

/** Unit and component tests: beside the code, under jest-expo. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/bench', '<rootDir>/scripts', '<rootDir>/testing'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  // Tests against the development stack run in their own project (jest.stack.config.js).
  testPathIgnorePatterns: ['/node_modules/', '\\.stack\\.test\\.'],
  clearMocks: true,
  // The whole suite runs on every core at once; a test of a second can take many under that load.
  testTimeout: 15000,
  // The firebase wrapper and @firebase/util resolve to ES modules here: use the
  // CommonJS builds, and the React Native build of auth as the app's bundle does.
  // Firestore's React Native build is an ES module; tests run its browser
  // build, the same client on the same web transport (over fetch here: see
  // src/test/realFetch.ts). Its Node build speaks gRPC, on which a busy
  // listener's stream from the emulator came back garbled now and then.
  moduleNameMapper: {
    '^firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js',
    '^firebase/app$': '@firebase/app',
    '^(firebase|@firebase)/firestore$':
      '<rootDir>/node_modules/@firebase/firestore/dist/index.cjs.js',
    '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.cjs.js',
  },
  // The scripts npm starts are plain ES modules (.mjs): run through Babel like the rest.
  transform: { ...expoPreset.transform, '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern, index) =>
    index === 0 ? pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`) : pattern,
  ),
};
