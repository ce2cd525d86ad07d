// Debian's Chromium, never a downloaded browser, for the browser tests and the benchmark.
export const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

// The machine's network is closed; without these Chromium keeps trying to reach Google's services.
export const QUIET_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
