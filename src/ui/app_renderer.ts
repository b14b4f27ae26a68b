import type { ReactNode } from 'react';

/** Shows a whole new app in place of whatever the page shows. */
export type AppRenderer = (app: ReactNode) => void;

let renderer: AppRenderer | null = null;

/** The entry point installs the page's renderer; tests install their own. */
export function setAppRenderer(next: AppRenderer | null): void {
  renderer = next;
}

export function renderApp(app: ReactNode): void {
  if (!renderer) throw new Error('No app renderer installed');
  renderer(app);
}
