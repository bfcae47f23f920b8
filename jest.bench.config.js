/** The search benchmark: the app's code under the same transform as the unit tests. */
const base = require('./jest.config.js');

module.exports = { ...base, roots: ['<rootDir>/bench'], testMatch: ['**/*.bench.test.ts'], testPathIgnorePatterns: ['/node_modules/'] };
