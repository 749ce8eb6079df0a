// Benchmarks run through Jest only for its TypeScript transform; they print
// figures and never fail on timing. Not part of `npm test`.
const path = require('node:path');

module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['**/*.bench.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: path.join(__dirname, '../client/babel.config.js') }] },
};
