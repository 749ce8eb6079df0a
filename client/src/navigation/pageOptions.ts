import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { Palette } from '../ui/theme';

/** How one page's title differs from the other secondary pages'. */
export interface TitleLook {
  fontSize?: number;
  centred?: boolean;
}

/** The shared look of secondary pages: a deep-orange top bar with a white bold title. */
export function secondaryPageOptions(
  title: string,
  colors: Palette,
  extra: TitleLook = {},
): NativeStackNavigationOptions {
  return {
    title,
    headerShown: true,
    headerStyle: { backgroundColor: colors.deepOrange },
    headerTintColor: colors.onPrimary,
    headerTitleStyle: {
      color: colors.onPrimary,
      fontWeight: 'bold',
      ...(extra.fontSize ? { fontSize: extra.fontSize } : {}),
    },
    headerTitleAlign: extra.centred ? 'center' : 'left',
    headerShadowVisible: false,
  };
}
