/*
 * Binds the privacy text to the shared legal page layout.
 */
import { LegalPage } from './LegalPage';
import { privacyText } from './privacyText';

export function PrivacyPolicyScreen() {
  return <LegalPage blocks={privacyText} testID="privacy-screen" />;
}
