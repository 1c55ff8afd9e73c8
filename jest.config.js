const expoPreset = require('jest-expo/jest-preset');

// Packages that ship ES modules to React Native's resolver, besides Expo's own.
const esmPackages = ['immer', 'redux', 'reselect', 'react-redux', '@reduxjs/toolkit'];

/** Unit and component tests: beside the code, under jest-expo. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  // Tests against the development stack run in their own project (jest.stack.config.js).
  testPathIgnorePatterns: ['/node_modules/', '\\.stack\\.test\\.'],
  clearMocks: true,
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern, index) =>
    index === 0 ? pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`) : pattern,
  ),
};
