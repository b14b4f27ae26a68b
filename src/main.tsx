import { Fragment, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { renderApp, setAppRenderer } from './ui/app_renderer';
import { AppRoot, setupIonic } from './app/app_root';
import { handleUncaughtError } from './telemetry/uncaught_errors';
import { showCriticalErrorScreen } from './ui/failure_screens';
import { reportFrameworkError } from './telemetry/framework_error_hook';
import { defaultStartupSteps, main } from './app/startup';
import { resetTextScale } from './ui/theme/text_scale';
import { resetTheme } from './ui/theme/themes';
import { startAfterFirstScreen, startEarlyLoading } from './app/early_loading';

startEarlyLoading();

let generation = 0;

function bindUi(): void {
  setupIonic();
  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: (error, info) => reportFrameworkError({ error, componentStack: info.componentStack ?? '' }),
    onUncaughtError: (error, info) => {
      reportFrameworkError({ error, componentStack: info.componentStack ?? '' });
      // React has already dropped the whole tree; say so rather than leave a blank page.
      showCriticalErrorScreen();
    },
  });
  setAppRenderer((app: ReactNode) => {
    resetTheme();
    resetTextScale();
    // A new key drops everything the previous app held.
    root.render(<Fragment key={++generation}>{app}</Fragment>);
  });
}

main(
  defaultStartupSteps({
    bindUi,
    showAppRoot: (settings) => {
      renderApp(<AppRoot settings={settings} />);
      startAfterFirstScreen(settings);
    },
  }),
).catch(handleUncaughtError);
