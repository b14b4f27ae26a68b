import { urlLauncher, type LaunchOutcome } from '../platform/url_launcher';
import { errorText } from '../core/error_text';
import { logger } from '../core/logger';

const log = logger();

/**
 * Percent-encoding of RFC 3986 over UTF-8: everything but ASCII letters,
 * digits, "-", "_", "." and "~" is escaped, so a space is %20 (never "+")
 * and "&", "=" or a line break stay inside their parameter.
 */
export function encodeMailComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "mailto:" + address + "?subject=" + subject + "&body=" + body, both encoded. */
export function buildMailLink({ address, subject, body }: { address: string; subject: string; body: string }): string {
  return `mailto:${address}?subject=${encodeMailComponent(subject)}&body=${encodeMailComponent(body)}`;
}

/**
 * Hands a mail link to a mail app: answers "opened" when one took it, "unconfirmed" when the
 * platform cannot tell. Rejects with "Could not launch email client: " and the reason when no app
 * declares it opens the link or none took it.
 */
export async function launchMailLink(link: string): Promise<Exclude<LaunchOutcome, 'refused'>> {
  try {
    log.info(`Attempting to launch email with URI: ${link}`);
    const launcher = urlLauncher.get();
    if (!(await launcher.canLaunch(link))) throw new Error('No email client available');
    const outcome = await launcher.launch(link);
    if (outcome === 'refused') throw new Error('Failed to launch email client');
    return outcome;
  } catch (error) {
    log.info(`Error launching email: ${errorText(error)}`);
    throw new Error(`Could not launch email client: ${errorText(error)}`);
  }
}
