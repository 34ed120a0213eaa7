// The whole-file check held to the media corpus (testdata/corpus): thousands of cut files, too
// slow for the everyday `npx jest` loop. `npm test` runs it (`npm run test:corpus`).
const { projects, testTimeout } = require('./jest.config');

const [android] = projects;

module.exports = {
  testTimeout,
  projects: [{ ...android, testMatch: ['<rootDir>/testdata/corpus/*.corpus.test.ts'] }],
};
