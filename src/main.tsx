import { renderApp, setAppRenderer } from './ui/app_renderer';
import { handleUncaughtError } from './telemetry/uncaught_errors';
import { defaultStartupSteps, main } from './app/startup';
import { showWithoutUi } from './ui/failure_screens';
import { startAfterFirstScreen, startEarlyLoading } from './app/early_loading';

// The UI (React, Ionic, the app root) downloads and parses beside the start-up steps, which need none of it.
const ui = import('./app/ui_binding');

startEarlyLoading();

main(
  defaultStartupSteps({
    bindUi: () => {
      const page = ui.then((binding) => binding.bindPage());
      // Each render below handles a failure to load or bind the UI; this one only keeps it from being reported twice.
      page.catch(() => undefined);
      // Renders keep their order; without the UI code a failure screen still shows, plainly.
      setAppRenderer((app) => {
        page.then(
          (render) => render(app),
          () => showWithoutUi(document.getElementById('root')!, app),
        );
      });
    },
    showAppRoot: async (settings) => {
      const binding = await ui;
      renderApp(binding.appRootElement(settings));
      startAfterFirstScreen(settings);
    },
  }),
).catch(handleUncaughtError);
