import type { Page } from '@playwright/test';
import { CONTROL_PREFIX, SCENARIO_HEADER, type RecordedRequest, type UpdateScenario } from '../peers/maker_server';
import { origin, PORTS } from '../ports';

/** The stand-in maker's server the test build talks to; the test run starts it once (playwright.config.ts). */
export const MAKER = origin(PORTS.maker);

async function control(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`${MAKER}${CONTROL_PREFIX}${path}`, init);
  if (!response.ok) throw new Error(`Maker's server stand-in: ${path} answered ${response.status}`);
  return response.json();
}

/** Sets what the update endpoints answer for requests of this scenario. */
export async function setScenario(name: string, scenario: UpdateScenario): Promise<void> {
  await control(`scenarios/${encodeURIComponent(name)}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(scenario),
  });
}

/** Has this page's requests to the server answered from the named scenario. */
export async function followScenario(page: Page, name: string): Promise<void> {
  await page.route(`${MAKER}/**`, (route) =>
    route.continue({ headers: { ...route.request().headers(), [SCENARIO_HEADER]: name } }),
  );
}

/** What the server has received, from every test of the run. */
export async function requestsReceived(): Promise<RecordedRequest[]> {
  return (await control('requests')) as RecordedRequest[];
}

export async function installsReceived(): Promise<unknown[]> {
  return (await control('installs')) as unknown[];
}
