// Tests of the preview's servers: Node's own environment, with its fetch and http.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/preview/**/*.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
