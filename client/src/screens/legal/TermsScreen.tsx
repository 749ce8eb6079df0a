/*
 * Binds the terms text to the shared legal page layout.
 */
import { LegalPage } from './LegalPage';
import { termsText } from './termsText';

export function TermsScreen() {
  return <LegalPage blocks={termsText} testID="terms-screen" />;
}
