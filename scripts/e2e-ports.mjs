// Loopback ports of the browser-test run: app, demo backend, realtime database.
export const E2E = { app: 4310, api: 8797, rtdb: 5060 };
