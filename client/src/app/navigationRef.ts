import { createNavigationContainerRef } from '@react-navigation/native';

/** The navigator key: lets code without a screen of its own (push messages, deep links) push pages. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
