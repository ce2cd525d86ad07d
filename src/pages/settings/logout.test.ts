/*
 * Runs Logout against four fakes that write to one shared list of calls, so the test can check
 * both what was done and in which order. Each case builds its own fakes, signs out once and then
 * reads the list.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Logout } from './logout';
import { ServiceProvider } from '../../providers/service/service';
import { KeyValueStore, SecureCredentialStore } from '../../providers/service/storage';
import { AppNavigation } from '../../app/navigation';

function setUp(storeFails: boolean) {
  const calls: string[] = [];
  const service = { reset: vi.fn(() => calls.push('reset')) };
  const store = {
    set: vi.fn(async (k: string, v: unknown) => {
      // The call is noted before the throw, so a failed write still shows up in the list.
      calls.push(`set ${k}=${v}`);
      if (storeFails) throw new Error('store unavailable');
    }),
  };
  const secure = { removePassword: vi.fn(async () => void calls.push('remove password')) };
  const navigation = { setRoot: vi.fn(async (r: string) => (calls.push(`root ${r}`), true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ServiceProvider, useValue: service },
      { provide: KeyValueStore, useValue: store },
      { provide: SecureCredentialStore, useValue: secure },
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  return { logout: TestBed.inject(Logout), calls };
}

describe('logout', () => {
  it.each([false, true])(
    'clears the customer, shows sign-in, stores 0 and forgets the password (store failing: %s)',
    async (storeFails) => {
      const { logout, calls } = setUp(storeFails);
      await expect(logout.logout()).resolves.toBeUndefined();
      // Only the first two steps have a checked order; the store write and the password removal
      // may come in either sequence after them.
      expect(calls.slice(0, 2)).toEqual(['reset', 'root login']);
      expect(calls).toContain('set login_status=0');
      expect(calls).toContain('remove password');
    },
  );
});
