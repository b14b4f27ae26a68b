import { preferences } from '../../platform/preferences';

export const TERMS_ACCEPTED_KEY = 'terms_accepted';

/** Whether the user has accepted the terms and the privacy policy; a store that cannot be read counts as not accepted. */
export function termsAccepted(): boolean {
  try {
    return preferences.get().getBool(TERMS_ACCEPTED_KEY) === true;
  } catch {
    return false;
  }
}

/** Rejects when the acceptance could not be stored; the next start then asks again. */
export function recordTermsAccepted(): Promise<void> {
  return preferences.get().setBool(TERMS_ACCEPTED_KEY, true);
}

/** Where a screen with nothing under it leaves to: home, or onboarding while the terms are not accepted. */
export function landingPath(): string {
  return termsAccepted() ? '/home' : '/onboarding';
}
