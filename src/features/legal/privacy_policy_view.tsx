/*
 * Shows the privacy policy as a route the user can leave.
 */
import { LegalRoute } from './legal_page';
import { privacyPolicy } from './legal_texts';

export function PrivacyPolicyView() {
  return <LegalRoute document={privacyPolicy()} />;
}
