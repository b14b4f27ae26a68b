// Every loopback port of one browser-test run comes from one base, so two runs on one machine never collide.
const base = Number(process.env.LEXANTO_E2E_PORT_BASE ?? 4180);

export const PORTS = {
  app: base,
  noEnvApp: base + 1,
  messagesApi: base + 11,
  maker: base + 12,
  // Browsers a test starts itself: DevTools ports from here on.
  ownBrowsers: base + 20,
} as const;

export const origin = (port: number): string => `http://127.0.0.1:${port}`;
