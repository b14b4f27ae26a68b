// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppRenderer } from '../ui/app_renderer';
import { CRITICAL_ERROR_TEXT } from '../ui/failure_screens';
import { installMemoryPreferences, type Preferences } from '../platform/preferences';
import { ErrorBoundary } from './error_boundary';
import { captureLog, type LogCapture } from '../testing/log_capture';

/**
 * The collected apps are what the code under test asked to show in place of the running one;
 * nothing here mounts them until a test does so itself.
 */
let log: LogCapture;
let prefs: Preferences;
let shownApps: ReactNode[];

beforeEach(async () => {
  ({ prefs } = await installMemoryPreferences());
  shownApps = [];
  setAppRenderer((app) => shownApps.push(app));
  log = captureLog();
});

// The renderer is set for the whole module, so it is cleared to keep a later error from reaching
// this test's list.
afterEach(() => setAppRenderer(null));

/**
 * Throws on each render, so React's second attempt fails too and the error goes on to the
 * boundary.
 */
function Broken(): ReactNode {
  throw new Error('render failed');
}

describe('ErrorBoundary', () => {
  it('shows its child unchanged', () => {
    render(
      <ErrorBoundary>
        <p>Home</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('catches a render error below it, counts it and hands it to the outermost handler', async () => {
    render(
      <div>
        <p>Outside</p>
        <ErrorBoundary>
          <p>Home</p>
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    // The rest of the page stays; the broken subtree is gone until the critical screen replaces the app.
    expect(screen.getByText('Outside')).toBeTruthy();
    // Home itself rendered without fault, but it shares the boundary with the broken child, and
    // the boundary now renders null for both.
    expect(screen.queryByText('Home')).toBeNull();
    expect(log.calls).toContainEqual(['Uncaught zone error: render failed']);
    expect(shownApps).toHaveLength(1);
    render(<>{shownApps[0]}</>);
    expect(screen.getByText(CRITICAL_ERROR_TEXT)).toBeTruthy();
    // The boundary starts the count without waiting for it, so the stored value is polled. The
    // store starts empty, which makes this count 1.
    await vi.waitFor(() => expect(prefs.getInt('crash_count_24h')).toBe(1));
  });
});
