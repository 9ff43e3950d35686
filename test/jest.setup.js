/* eslint-disable no-undef */
jest.mock('react-native-safe-area-context', () => {
  const React = require('react');
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const SafeAreaInsetsContext = React.createContext(insets);
  return {
    SafeAreaProvider: ({ children }) => children,
    SafeAreaConsumer: ({ children }) => children(insets),
    SafeAreaInsetsContext,
    SafeAreaView: ({ children }) => children,
    useSafeAreaInsets: () => insets,
    useSafeAreaFrame: () => frame,
    initialWindowMetrics: { insets, frame },
  };
});

// The kit's components draw with the memory platform's kinds unless a test hands them its own.
require('../components/kitPlatform').configureKit(
  require('../platform/memory/memoryPlatform').createMemoryPlatform(),
);

// The program fixes the phone fields' country once when it loads (app/root.ts); the memory phone is in France.
require('../services/PhoneNumber').PhoneNumber.setDeviceCountry(
  require('../platform/memory/memoryPlatform').createMemoryPlatform().deviceInfo.countryCode(),
);
