import { createContext, useContext } from 'react';
import { type VomTheme, VomThemeConfig } from './vom_theme_config';

// The theme of a subtree; the light theme unless a provider says otherwise.

export const VomThemeContext = createContext<VomTheme | null>(null);

export function useVomTheme(): VomTheme {
  return useContext(VomThemeContext) ?? VomThemeConfig.lightTheme;
}
