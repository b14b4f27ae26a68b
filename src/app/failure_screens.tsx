/*
 * Replaces the whole app with a single plain message when start-up cannot go on. Both show
 * functions pass MessageScreen to renderApp, one with a fixed text and one with the text of the
 * error.
 */
import { errorText } from '../utils/error_text';
import { renderApp } from './app_host';

export const CRITICAL_ERROR_TEXT = 'A critical error occurred. Please restart the app.';

export function startupFailureText(error: unknown): string {
  return `Failed to initialize app: ${errorText(error)}`;
}

/** A plain app with one screen: the message, centred. No routes, no theme of ours. */
export function MessageScreen({ text }: { text: string }) {
  // Styles are inline and the colours fixed, so the message stays readable even if no stylesheet
  // or theme was set up before the failure.
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px',
        textAlign: 'center',
        background: '#ffffff',
        color: '#000000',
        fontFamily: 'Roboto, "Helvetica Neue", sans-serif',
        fontSize: '16px',
      }}
    >
      <p>{text}</p>
    </div>
  );
}

export function showCriticalErrorScreen(): void {
  renderApp(<MessageScreen text={CRITICAL_ERROR_TEXT} />);
}

export function showStartupFailureScreen(error: unknown): void {
  renderApp(<MessageScreen text={startupFailureText(error)} />);
}
