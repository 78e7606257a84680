// Every run keeps one device zone that is neither UTC nor a whole hour from it (and has summer time), so that no
// test passes only because the machine happens to keep UTC. Set before the workers start: they inherit it.
process.env.TZ = 'America/St_Johns';

const expoPreset = require('jest-expo/jest-preset');

// The markdown renderer ships its files with JSX left in, and the query-string library and its helpers ship ES
// modules only; jest transforms them as it does the toolkit's own.
const [expoPackages, ...otherIgnored] = expoPreset.transformIgnorePatterns;
const transformIgnorePatterns = [
  expoPackages.replace('(?!(', '(?!(@ronradtke|query-string|filter-obj|split-on-first|'),
  ...otherIgnored,
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/app/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  watchman: false,
  // A cold run transforms every module first; on a busy machine the first test of a file may wait for that.
  testTimeout: 20000,
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
};
