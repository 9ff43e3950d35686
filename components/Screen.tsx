import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useKitAnalytics, type EventProperties } from './kitServices';

export interface ScreenProps {
  analyticsName?: string;
  analyticsData?: EventProperties;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Whether the enclosing screen has its navigator's focus; outside a navigator a screen counts as focused. */
function useFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** The frame of every screen; it records a screen view each time the screen gains the focus. */
export function Screen({ analyticsName, analyticsData, style, children }: ScreenProps) {
  const analytics = useKitAnalytics();
  const focused = useFocus();
  useEffect(() => {
    // Data records compare by identity: a record built anew at each drawing records a view each time.
    if (focused && analyticsName) analytics?.logScreenView(analyticsName, analyticsData);
  }, [focused, analyticsName, analyticsData, analytics]);
  // Each screen is the page's main region while it shows; the navigators hide the screens they keep
  // below the focused one. The role stays put: on the web it sets the element, and another element would
  // draw the screen anew.
  return (
    <View role="main" style={[styles.frame, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
