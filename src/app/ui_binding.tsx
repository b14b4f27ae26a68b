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

/** React's root on the page, with Ionic set up; answers the page's renderer. Starts loading the first screen's code. */
export function bindPage(): (app: ReactNode) => void {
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
  return (app: ReactNode) => {
    resetTheme();
    resetTextScale();
    // A new key drops everything the previous app held.
    root.render(<Fragment key={++generation}>{app}</Fragment>);
  };
}

export function appRootElement(settings: SettingsManager): ReactNode {
  return <AppRoot settings={settings} />;
}
