// The app's generated build settings (see server/vitest.config.ts): when they have
// not been generated yet, the type check of app code the tests load still passes.
declare module '*/build-settings.json' {
  const settings: unknown;
  export default settings;
}
