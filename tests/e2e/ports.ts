/** Ports of the journey servers, apart from those of `npm start` so both can run at once. */
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT || 4273);
export const E2E_PUBLISHER_PORT = Number(process.env.E2E_PUBLISHER_PORT || 4274);
export const E2E_SENTRY_KEY = '5c1e8a4f2b9d47e3a6f0c8b2d1e9a7f4';
export const APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const PUBLISHER_URL = `http://127.0.0.1:${E2E_PUBLISHER_PORT}`;
