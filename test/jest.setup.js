/* eslint-disable no-undef */
jest.mock('react-native-safe-area-context', () => {
  // Required inside the factory because Jest hoists the mock above the file's other code.
  const React = require('react');
  // Zero insets and a fixed 390 by 844 frame keep layouts the same on every machine.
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
