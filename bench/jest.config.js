// The render-count bench under jest-expo, apart from the app's tests: npx jest -c bench/jest.config.js
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/bench/**/*.bench.tsx'],
};
