import { renderApp, setAppRenderer } from './ui/app_renderer';
import { handleUncaughtError } from './telemetry/uncaught_errors';
import { defaultStartupSteps, main } from './app/startup';
import type { BoundPage } from './app/ui_binding';
import { showWithoutUi } from './ui/failure_screens';
import { startAfterFirstScreen, startEarlyLoading } from './app/early_loading';

let ui: Promise<BoundPage> | null = null;

/**
 * The UI (React, Ionic, the app root) is a chunk of its own, fetched beside the entry; it runs the
 * first time start-up asks for it or something is to be shown, and binds the page then.
 */
function loadUi(): Promise<BoundPage> {
  ui ??= import('./app/ui_binding').then((binding) => binding.bindPage());
  return ui;
}

startEarlyLoading();

main(
  defaultStartupSteps({
    bindUi: () => {
      // Renders keep their order; without the UI code a failure screen still shows, plainly.
      setAppRenderer((app) => {
        loadUi().then(
          (bound) => bound.render(app),
          () => showWithoutUi(document.getElementById('root')!, app),
        );
      });
    },
    loadUi: () => {
      // A failure to load shows where the app is rendered.
      loadUi().catch(() => undefined);
    },
    showAppRoot: async (settings) => {
      const bound = await loadUi();
      renderApp(bound.appRoot(settings));
      startAfterFirstScreen(settings);
    },
  }),
).catch(handleUncaughtError);
