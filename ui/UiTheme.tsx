import React, { createContext, useContext, type ReactNode } from 'react';
import { uiTheme } from './theme';

export type UiTheme = typeof uiTheme;

/** The kit's colours of the primary, accent, text and background roles, for components drawn inside `App`. */
export const UiThemeContext = createContext<UiTheme>(uiTheme);

export function UiThemeProvider({ theme = uiTheme, children }: { theme?: UiTheme; children: ReactNode }) {
  return <UiThemeContext.Provider value={theme}>{children}</UiThemeContext.Provider>;
}

export function useUiTheme(): UiTheme {
  return useContext(UiThemeContext);
}
