import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from './theme';

export interface WaitingOverlay {
  showWaiting(message?: string): void;
  hideWaiting(): void;
}

const nothing: WaitingOverlay = Object.freeze({
  showWaiting: () => {},
  hideWaiting: () => {},
});

/** Without a container above it a component gets operations that do nothing. */
export const WaitingOverlayContext = createContext<WaitingOverlay>(nothing);

export function useWaitingOverlay(): WaitingOverlay {
  return useContext(WaitingOverlayContext);
}

interface OverlayState {
  visible: boolean;
  message?: string;
}

/**
 * One blocking spinner over the whole application. There is no counting: the first `hideWaiting` hides
 * it, whatever number of `showWaiting` calls came before.
 */
export function WaitingOverlayContainer({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<OverlayState>({ visible: false });
  // Kept for the container's whole life so that screens may hold on to them across draws.
  const operations = useMemo<WaitingOverlay>(
    () => ({
      showWaiting: (message?: string) =>
        setState(message === undefined ? { visible: true } : { visible: true, message }),
      hideWaiting: () => setState({ visible: false }),
    }),
    [],
  );
  return (
    <WaitingOverlayContext.Provider value={operations}>
      <View style={styles.container} pointerEvents="box-none">
        {children}
        {state.visible && (
          <View style={styles.layer} testID="waitingOverlay" onStartShouldSetResponder={() => true}>
            <View style={styles.box}>
              <ActivityIndicator size="large" color={colors.white} testID="waitingOverlay.spinner" />
              {state.message !== undefined && (
                <Text
                  style={[textStyles.waitingOverlayMessage, styles.message]}
                  testID="waitingOverlay.message"
                >
                  {state.message}
                </Text>
              )}
            </View>
          </View>
        )}
      </View>
    </WaitingOverlayContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
  box: {
    top: 40,
    width: 140,
    height: 128,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { textAlign: 'center', marginTop: 10, marginHorizontal: 4 },
});
