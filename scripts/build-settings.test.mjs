/*
 * Checks, in throwaway project folders, where a build configuration's settings land and that an
 * existing dev settings file survives. `project` sets up a folder around the real angular.json,
 * `writeBuildSettings` writes into it and the tests read the files back. Paths such as
 * angular.json are relative, so the tests must run from the project folder.
 */
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { outputFolder, settingsFileOf, writeBuildSettings } from './build.mjs';
import { readSettings, SETTINGS_FILE } from './settings.mjs';

// Another backend than the dev one, as the browser tests and the benchmark have.
const ENV = { API_BASE_URL: 'http://127.0.0.1:9123', VIDEO_CALL_URL: 'http://127.0.0.1:9123/video-call.html' };
const OWN_BACKEND = ['e2e', 'bench'];

/**
 * relative('src', 'src/a.json') is 'a.json', so inside; a result starting with '..' climbs out.
 * Between two Windows drives the result is absolute, which also means outside.
 */
const outside = (folder, file) => {
  const path = relative(folder, file);
  return path.startsWith('..') || isAbsolute(path);
};
const json = (file) => JSON.parse(readFileSync(file, 'utf8'));

const roots = [];
// splice(0) empties `roots` as it hands back the folders, so none is removed again after a later
// test.
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A project folder with this project's angular.json, and the dev settings when given. */
function project(devSettings) {
  const root = mkdtempSync(join(tmpdir(), 'carefamily-settings-'));
  roots.push(root);
  copyFileSync('angular.json', join(root, 'angular.json'));
  if (devSettings !== undefined) {
    mkdirSync(dirname(join(root, SETTINGS_FILE)), { recursive: true });
    writeFileSync(join(root, SETTINGS_FILE), devSettings);
  }
  return root;
}

describe("the browser tests' and the benchmark's build settings", () => {
  it.each(OWN_BACKEND)('the %s build reads a file outside src/ and outside its output folder', (configuration) => {
    const file = settingsFileOf(configuration);
    expect(outside('src', file)).toBe(true);
    // Each build empties its output folder first.
    expect(outside(outputFolder(configuration), file)).toBe(true);
  });

  it.each(OWN_BACKEND)('writing the %s settings leaves the dev settings under src/ as they were', (configuration) => {
    const dev = '{ "api_base_url": "http://127.0.0.1:8787" }\n';
    const root = project(dev);
    // The modification time catches a rewrite with identical bytes, which comparing the text would
    // miss.
    const before = statSync(join(root, SETTINGS_FILE)).mtimeMs;

    const file = writeBuildSettings(configuration, ENV, root);

    expect(file).toBe(join(root, settingsFileOf(configuration)));
    expect(json(file)).toEqual(readSettings(ENV));
    expect(readFileSync(join(root, SETTINGS_FILE), 'utf8')).toBe(dev);
    expect(statSync(join(root, SETTINGS_FILE)).mtimeMs).toBe(before);
  });

  it('puts the dev settings in place on a fresh checkout, where the replaced import must still resolve', () => {
    const root = project();
    writeBuildSettings('e2e', ENV, root);
    // The dev file is filled from process.env, not from `ENV`, so the e2e backend must not show up
    // in it.
    expect(json(join(root, SETTINGS_FILE))).toEqual(readSettings(process.env));
  });

  it('refuses a configuration that reads the settings under src/', () => {
    const root = project();
    expect(() => writeBuildSettings('production', ENV, root)).toThrow(/no settings file of its own/);
    // The refusal has to come before any write: not even the missing dev file is created.
    expect(existsSync(join(root, SETTINGS_FILE))).toBe(false);
  });
});
