import { useBloc, useBlocState } from '@korvanta/bloc';
import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { AppearanceBloc } from '../blocs/appearance_bloc';
import { SchemeProvider } from '../ui/scheme';
import { palettes, type ColorScheme } from '../ui/theme';
import { LaunchView } from './LaunchView';

/** The web page's own colours: its scheme (for the browser's controls and the accessibility check), background and bar colour. */
function showSchemeOnPage(scheme: ColorScheme): void {
  const colors = palettes[scheme];
  const root = document.documentElement;
  root.dataset.colorScheme = scheme;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = colors.pageBackground;
  if (document.body) document.body.style.backgroundColor = colors.pageBackground;
  let bar = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!bar) {
    bar = document.createElement('meta');
    bar.name = 'theme-color';
    document.head.appendChild(bar);
  }
  bar.content = colors.appBarBackground;
}

/**
 * The app's scheme, light or dark, for everything below. Until the customer's kept
 * choice has been read the launch view stays, so no page is drawn in a scheme about to change.
 */
export function AppearanceProvider({ children }: { children?: ReactNode }) {
  const { scheme, known } = useBlocState(useBloc(AppearanceBloc));

  useEffect(() => {
    if (known && Platform.OS === 'web' && typeof document !== 'undefined') showSchemeOnPage(scheme);
  }, [scheme, known]);

  // Until then the launch view is drawn in the system's scheme.
  return <SchemeProvider scheme={scheme}>{known ? children : <LaunchView />}</SchemeProvider>;
}
