import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DashboardPage } from './dashboard.page';
import { ServiceProvider } from '../../providers/service/service';
import { AppNavigation } from '../../providers/navigation/navigation';

function setUp() {
  const calls: string[] = [];
  const op = (name: string) => vi.fn(() => void calls.push(name));
  const service = {
    post_firebase_token: op('post_firebase_token'),
    getcaregivers: op('getcaregivers'),
    getcustomerlinks: op('getcustomerlinks'),
    getcarevisit_requests: op('getcarevisit_requests'),
  };
  const navigation = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ServiceProvider, useValue: service },
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  const fixture = TestBed.createComponent(DashboardPage);
  fixture.detectChanges();
  return { fixture, calls, navigation, el: fixture.nativeElement as HTMLElement };
}

const tile = (el: HTMLElement, title: string) =>
  [...el.querySelectorAll<HTMLButtonElement>('button.tile')].find((b) => b.textContent?.includes(title))!;

describe('DashboardPage', () => {
  it('refreshes the customer with five calls in order when created', () => {
    const { calls } = setUp();
    expect(calls).toEqual([
      'post_firebase_token',
      'getcaregivers',
      'getcustomerlinks',
      'getcaregivers',
      'getcarevisit_requests',
    ]);
  });

  it('opens the tile screen and moves the mark to the last tapped tile; Clinical Supplies opens nothing', async () => {
    const { fixture, el, navigation } = setUp();
    tile(el, 'Payments').click();
    tile(el, 'Clinical Supplies').click();
    await fixture.whenStable();
    expect(navigation.push.mock.calls).toEqual([['payments']]);
    const marked = [...el.querySelectorAll('button.tile.active')].map((b) => b.textContent?.trim());
    expect(marked).toEqual(['Clinical Supplies']);
  });

  it('pull-to-refresh asks for caregivers then links and ends the gesture at once', () => {
    const { calls, el } = setUp();
    calls.length = 0;
    const refresher = el.querySelector('app-pull-to-refresh ion-refresher')!;
    const complete = vi.fn(async () => undefined);
    Object.defineProperty(refresher, 'complete', { value: complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(calls).toEqual(['getcaregivers', 'getcustomerlinks']);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('has the Home header with its icon at the start and no way back', () => {
    const { el } = setUp();
    const header = el.querySelector('ion-header')!;
    expect(header.querySelector('ion-title')?.textContent?.trim()).toBe('Home');
    expect(header.querySelector('ion-toolbar > app-icon[slot="start"]')?.getAttribute('aria-hidden')).toBe('true');
    expect(header.querySelector('ion-back-button')).toBeNull();
  });
});
