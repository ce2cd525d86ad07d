// Loopback ports of the browser-test run: app, demo backend, realtime database.
// 5060 and 5061 are SIP ports, which browsers and fetch refuse to connect to.
// E2E_PORT_OFFSET moves all three, so two checkouts can run their browser tests at once.
const offset = Number.parseInt(process.env['E2E_PORT_OFFSET'] ?? '0', 10) || 0;
export const E2E = { app: 4310 + offset, api: 8797 + offset, rtdb: 5090 + offset };
