import { isValidElement, type ReactNode } from 'react';
import { errorText } from '../core/error_text';
import { renderApp } from './app_renderer';

export const CRITICAL_ERROR_TEXT = 'A critical error occurred. Please restart the app.';
export const OPEN_IN_ANOTHER_TAB_TEXT = 'Lexanto is open in another tab.';
export const USE_HERE_LABEL = 'Use it here';

export function startupFailureText(error: unknown): string {
  return `Failed to initialize app: ${errorText(error)}`;
}

const MESSAGE_SCREEN_STYLE = {
  position: 'fixed',
  inset: '0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px',
  textAlign: 'center',
  background: '#ffffff',
  color: '#000000',
  fontFamily: 'Roboto, "Helvetica Neue", sans-serif',
  fontSize: '16px',
} as const;

/** A plain app with one screen: the message, centred, with what goes under it. No routes, no theme of ours. */
export function MessageScreen({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div role="alert" style={MESSAGE_SCREEN_STYLE}>
      <p>{text}</p>
      {children}
    </div>
  );
}

/**
 * Shows `app` without React, for when the UI code could not be loaded: a message screen keeps its
 * text (not what goes under it); anything else cannot be shown and gives the critical error screen.
 */
export function showWithoutUi(container: HTMLElement, app: ReactNode): void {
  const text = isValidElement<{ text: string }>(app) && app.type === MessageScreen ? app.props.text : CRITICAL_ERROR_TEXT;
  const screen = document.createElement('div');
  screen.setAttribute('role', 'alert');
  Object.assign(screen.style, MESSAGE_SCREEN_STYLE);
  const line = document.createElement('p');
  line.textContent = text;
  screen.append(line);
  container.replaceChildren(screen);
}

export function showCriticalErrorScreen(): void {
  renderApp(<MessageScreen text={CRITICAL_ERROR_TEXT} />);
}

export function showStartupFailureScreen(error: unknown): void {
  renderApp(<MessageScreen text={startupFailureText(error)} />);
}

/** Another tab has the app's data; the button asks it to let go. */
export function showOpenInAnotherTabScreen(useHere: () => void): void {
  renderApp(
    <MessageScreen text={OPEN_IN_ANOTHER_TAB_TEXT}>
      <button type="button" onClick={useHere} style={{ font: 'inherit', padding: '10px 24px', cursor: 'pointer' }}>
        {USE_HERE_LABEL}
      </button>
    </MessageScreen>,
  );
}
