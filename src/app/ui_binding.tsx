import { Fragment, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot, setupIonic } from './app_root';
import { loadHomeView } from './routes';
import { reportFrameworkError } from '../telemetry/framework_error_hook';
import { showCriticalErrorScreen } from '../ui/failure_screens';
import { resetTextScale } from '../ui/theme/text_scale';
import { resetTheme } from '../ui/theme/themes';
import type { SettingsManager } from '../state/settings_manager';

let generation = 0;

/** The page once bound: its renderer, and the app root it shows at the end of start-up. */
export type BoundPage = { render(app: ReactNode): void; appRoot(settings: SettingsManager): ReactNode };

/** React's root on the page, with Ionic set up. Starts loading the first screen's code. */
export function bindPage(): BoundPage {
  loadHomeView().catch(() => undefined);
  setupIonic();
  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: (error, info) => reportFrameworkError({ error, componentStack: info.componentStack ?? '' }),
    onUncaughtError: (error, info) => {
      reportFrameworkError({ error, componentStack: info.componentStack ?? '' });
      // React has already dropped the whole tree; say so rather than leave a blank page.
      showCriticalErrorScreen();
    },
  });
  return {
    render: (app) => {
      resetTheme();
      resetTextScale();
      // A new key drops everything the previous app held.
      root.render(<Fragment key={++generation}>{app}</Fragment>);
    },
    appRoot: (settings) => <AppRoot settings={settings} />,
  };
}
