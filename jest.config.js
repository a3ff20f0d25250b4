/** App unit and screen tests (the dev backend has its own runner). */
module.exports = {
  preset: 'jest-expo',
  testTimeout: 60000,
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities|@likashefqet/.*|@bugsnag/.*|@intercom/.*))',
  ],
};
