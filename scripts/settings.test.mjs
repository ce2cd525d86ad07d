/*
 * Checks readSettings by passing small environment objects instead of process.env, so the results
 * do not depend on the machine and no settings file is written. Accepted values are compared with
 * the setting that comes out. Refused ones are matched against the error message, which has to
 * name the variable at fault.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, DEMO_FIREBASE_CONFIG } from './settings.mjs';

describe('build settings', () => {
  it('defaults to the local demo services', () => {
    const s = readSettings({});
    expect(s.api_base_url).toBe('http://127.0.0.1:8787');
    expect(s.push_project_settings).toEqual(DEMO_FIREBASE_CONFIG);
    expect(s.default_avatar_url).toBe('http://127.0.0.1:8787/img/default-avatar.jpg');
  });

  it.each([
    ['https://api.care.example', 'https://api.care.example'],
    ['https://api.care.example/', 'https://api.care.example'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['http://127.0.0.1:8797', 'http://127.0.0.1:8797'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts API_BASE_URL %s', (value, kept) => {
    expect(readSettings({ API_BASE_URL: value }).api_base_url).toBe(kept);
  });

  // The cases fail at different checks: "not a url" in parsing, javascript: and ftp: on the
  // protocol, the last one on its path. Each message holds the variable name, so one pattern fits
  // them all.
  it.each([
    'http://api.care.example',
    'http://192.168.1.5:8787',
    'http://127.0.0.1.evil.example',
    'ftp://api.care.example',
    'javascript:alert(1)',
    'not a url',
    'https://api.care.example/api/v2',
  ])('refuses API_BASE_URL %s', (value) => {
    expect(() => readSettings({ API_BASE_URL: value })).toThrow(/API_BASE_URL/);
  });

  it.each([
    ['{bad', /not valid JSON/],
    ['[1,2]', /JSON object/],
    ['{"apiKey":"k"}', /lacks text fields: authDomain/],
  ])('refuses FIREBASE_CONFIG %s', (value, message) => {
    expect(() => readSettings({ FIREBASE_CONFIG: value })).toThrow(message);
  });

  it('keeps only the six client fields of a valid FIREBASE_CONFIG', () => {
    const config = { ...DEMO_FIREBASE_CONFIG, databaseURL: 'https://care.firebaseio.com', extra: 'dropped' };
    // toEqual would fail on a leftover `extra` key, which is what proves it was dropped.
    expect(readSettings({ FIREBASE_CONFIG: JSON.stringify(config) }).push_project_settings).toEqual({
      ...DEMO_FIREBASE_CONFIG,
      databaseURL: 'https://care.firebaseio.com',
    });
  });

  it.each([
    ['VIDEO_CALL_URL', 'http://meet.example/room'],
    ['DEFAULT_AVATAR_URL', 'javascript:alert(1)'],
  ])('refuses an unsafe %s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(name));
  });
});
