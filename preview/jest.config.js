// Tests of the preview's servers: Node's own environment, with its fetch and http.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/preview/**/*.test.ts'],
  testEnvironment: 'node',
  // Expo's preset reads EXPO_PUBLIC_ settings through this module, shipped untranspiled.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};
