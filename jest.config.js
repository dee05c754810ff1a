module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  testEnvironment: '<rootDir>/test/environment.js',
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/service/',
    '<rootDir>/e2e/',
    '<rootDir>/scripts/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};
