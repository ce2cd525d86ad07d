/*
 * Checks how the session picks the first screen, signs in and logs out, with the account service,
 * stores and navigation replaced by fakes. The fakes write their calls to one shared list, which
 * lets a test compare the order of steps across different services. Constructing the session
 * starts nothing, so each test calls start, signIn or logout itself and then looks at the list and
 * the signedIn signal.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Session, rootFor } from './session';
import { ServiceProvider } from './account.service';
import { KeyValueStore, SecureCredentialStore } from '../service/storage';
import { AppNavigation } from '../navigation/navigation';
import { settle } from '../../testing/fakes';

/**
 * With storeFails, the key-value store and forgetKept throw, while the password store keeps
 * working. The caregivers fake logs as well, so an unwanted call would break a test that compares
 * the full list.
 */
function setUp(opts: { storeFails?: boolean; loginStatus?: unknown } = {}) {
  const calls: string[] = [];
  const service = {
    signin: vi.fn(async () => ({ ok: true as const, value: { customer: {}, links: [] } })),
    applySignIn: vi.fn(),
    setAnimateVarible: vi.fn(),
    endSession: vi.fn(() => calls.push('end session')),
    reset: vi.fn(() => calls.push('reset')),
    forgetKept: vi.fn(async () => {
      calls.push('forget kept');
      if (opts.storeFails) throw new Error('store unavailable');
    }),
    loadStoredCredentials: vi.fn(async () => void calls.push('credentials')),
    getcaregivers: vi.fn(async () => void calls.push('caregivers')),
  };
  const store = {
    set: vi.fn(async (k: string, v: unknown) => {
      // Logged before the throw, so a step that fails still counts as attempted.
      calls.push(`set ${k}=${v}`);
      if (opts.storeFails) throw new Error('store unavailable');
    }),
    get: vi.fn(async (k: string) => {
      calls.push(`get ${k}`);
      if (opts.storeFails) throw new Error('store unavailable');
      return opts.loginStatus;
    }),
  };
  const secure = {
    removePassword: vi.fn(async () => void calls.push('remove password')),
    setPassword: vi.fn(async () => undefined),
  };
  const navigation = { setRoot: vi.fn(async (r: string) => (calls.push(`root ${r}`), true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ServiceProvider, useValue: service },
      { provide: KeyValueStore, useValue: store },
      { provide: SecureCredentialStore, useValue: secure },
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  return { session: TestBed.inject(Session), calls };
}

describe('root at start', () => {
  // Undefined, null and the number 0 mean signed out; other values open the tabs, so the flag
  // works as the number 1 or the text '1'.
  it.each([
    [undefined, 'login'],
    [null, 'login'],
    [0, 'login'],
    [1, 'tabs'],
    ['1', 'tabs'],
  ])('a stored sign-in flag of %s opens %s', (status, root) => {
    expect(rootFor(status)).toBe(root);
  });

  it.each([
    [{ loginStatus: 1 }, 'root tabs'],
    [{ loginStatus: 0 }, 'root login'],
    [{ storeFails: true }, 'root login'],
  ])('reads credentials, then sets the root from the flag (%o)', async (opts, root) => {
    // A failing read is treated as no flag: the list still holds 'get login_status', and the root
    // becomes login.
    const { session, calls } = setUp(opts);
    session.start();
    await settle();
    // No caregivers yet: the customer is not known before the start-up re-sign-in answers.
    expect(calls).toEqual(['credentials', 'get login_status', root]);
  });
});

describe('logout', () => {
  it.each([false, true])(
    'ends the session, clears the customer, shows sign-in, stores 0, forgets the password and what was kept (store failing: %s)',
    async (storeFails) => {
      const { session, calls } = setUp({ storeFails });
      // Resolving with a failing store matters because logout settles its three clean-up steps
      // together instead of stopping at the first rejection.
      await expect(session.logout()).resolves.toBeUndefined();
      // The token is revoked before the state it belongs to is cleared.
      expect(calls.slice(0, 3)).toEqual(['end session', 'reset', 'root login']);
      // The clean-up steps are checked for presence only, since none depends on another's order.
      expect(calls).toContain('set login_status=0');
      expect(calls).toContain('remove password');
      expect(calls).toContain('forget kept');
    },
  );
});

describe('signed in, as the route guard reads it', () => {
  it.each([
    [{ loginStatus: 1 }, true],
    [{ loginStatus: '1' }, true],
    [{ loginStatus: 0 }, false],
    [{ loginStatus: undefined }, false],
    [{ storeFails: true }, false],
  ])('is set with the root at start (%o)', async (opts, signedIn) => {
    const { session, calls } = setUp(opts);
    // Off until start has read the flag, even when the stored flag is 1.
    expect(session.signedIn()).toBe(false);
    session.start();
    await settle();
    expect(session.signedIn()).toBe(signedIn);
    expect(calls).toContain(signedIn ? 'root tabs' : 'root login');
  });

  it('follows a sign-in and a logout, and is off before the sign-in screen shows', async () => {
    // A flag of 0 makes start open login, so the later 'root tabs' can come only from signIn.
    const { session, calls } = setUp({ loginStatus: 0 });
    session.start();
    await settle();
    await session.signIn({ email: 'a@b.c', password: 'secret' });
    expect(session.signedIn()).toBe(true);
    expect(calls).toContain('root tabs');

    // Left unawaited on purpose: logout clears the signal before its first await, so it must
    // already read false on the next line.
    const left = session.logout();
    expect(session.signedIn()).toBe(false);
    await left;
    expect(session.signedIn()).toBe(false);
  });
});
