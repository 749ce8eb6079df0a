import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/pages';

/** The navigator key: lets code without a screen of its own (push messages, deep links) push pages. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
