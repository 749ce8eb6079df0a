import type { ReactNode } from 'react';
import { Portal } from 'react-native-paper';

/**
 * A dialog's portal, there only while the dialog is open. Paper's portal lays a
 * full-page layer over the app even while its dialog is closed; on the web that empty
 * layer sits over every text, and the accessibility check can no longer tell a text's
 * background (so it checks no contrast at all).
 */
export function DialogPortal({ open, children }: { open: boolean; children?: ReactNode }) {
  return open ? <Portal>{children}</Portal> : null;
}
