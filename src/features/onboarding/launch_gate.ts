import { termsAccepted } from '../legal/terms_acceptance';

/** What a launch may open before the terms are accepted: the splash (it routes), onboarding and the two legal pages. */
const OPEN_BEFORE_TERMS = new Set(['/', '/onboarding', '/privacy', '/terms']);

/** The route a launch opens: the one asked for, or the splash while the terms are not accepted. */
export function launchPath(path: string, accepted: boolean): string {
  return accepted || OPEN_BEFORE_TERMS.has(path) ? path : '/';
}

/**
 * Runs once before the router reads the address. A launch on another screen (a reload or a link
 * in the browser) starts at the splash instead, so the terms are asked for first.
 */
export function holdTermsGate(location: Location = window.location, history: History = window.history): void {
  const path = launchPath(location.pathname, termsAccepted());
  if (path !== location.pathname) history.replaceState(history.state, '', `${path}${location.search}${location.hash}`);
}
