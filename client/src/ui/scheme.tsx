import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from './paperSettings';
import { palettes, paperThemes, type ColorScheme, type Palette } from './theme';

/** What `StyleSheet.create` takes: named styles. */
type Styles = Parameters<typeof StyleSheet.create>[0];

// Light until a provider says otherwise: the launch view, drawn before the scheme is known,
// and tests that draw a piece on its own.
const SchemeContext = createContext<ColorScheme>('light');

/** The scheme in force for everything below. */
export function SchemeProvider({ scheme, children }: { scheme: ColorScheme; children?: ReactNode }) {
  return <SchemeContext.Provider value={scheme}>{children}</SchemeContext.Provider>;
}

/** Paper's provider with its theme of the scheme in force. */
export function SchemedPaperProvider({ children }: { children?: ReactNode }) {
  return (
    <PaperProvider theme={paperThemes[useContext(SchemeContext)]} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

/** The scheme the app draws in now. */
export function useAppScheme(): ColorScheme {
  return useContext(SchemeContext);
}

/** The palette of the scheme in force: colours a component draws in its own lines. */
export function useColors(): Palette {
  return palettes[useContext(SchemeContext)];
}

/**
 * A file's styles made from the palette, once per scheme: `const useStyles = themedStyles((colors) => ({...}))`
 * at module level, and `const styles = useStyles()` in each component that draws with them.
 */
export function themedStyles<T extends Styles>(make: (colors: Palette) => T & Styles): () => Readonly<T> {
  const made: Partial<Record<ColorScheme, Readonly<T>>> = {};
  return function useStyles() {
    const scheme = useContext(SchemeContext);
    return (made[scheme] ??= StyleSheet.create(make(palettes[scheme])));
  };
}
