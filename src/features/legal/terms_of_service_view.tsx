/*
 * Renders the shared legal route with the terms of service as document.
 */
import { LegalRoute } from './legal_page';
import { termsOfService } from './legal_texts';

export function TermsOfServiceView() {
  return <LegalRoute document={termsOfService()} />;
}
