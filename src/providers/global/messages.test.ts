/*
 * Tests `Messages` through a fake toast and a mocked `create`, whose call arguments show which
 * text, duration and buttons were asked for. The fake fires the events of presenting and
 * dismissing and reports a height, from which the room kept for the message is worked out; that
 * room is read back from CSS variables on the root element. The last cases deal with order and
 * failure: a route change before or after the toast appears, and a toast that cannot be made or
 * shown.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Component } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakes';
import { MESSAGE_SCREEN_SPACE, MESSAGE_SPACE, Messages } from './messages';
import { Global, phrase } from './global';

/**
 * Gives the `elsewhere` route something to show, so that a test can really leave a screen.
 */
@Component({ template: '' })
class Blank {}

/** A toast that behaves like Ionic's in outline: events around present and dismiss, a measured wrapper. */
class FakeToast extends EventTarget {
  /**
   * Any selector gets the same wrapper, so the height given by the test is what a query of the
   * shadow root yields.
   */
  readonly shadowRoot: { querySelector: () => { offsetHeight: number } };
  readonly isConnected = true;
  presented = false;
  removed = false;

  constructor(height: number) {
    super();
    this.shadowRoot = { querySelector: () => ({ offsetHeight: height }) };
  }
  /**
   * The event comes before `presented` is set, so listeners run while the toast is not yet marked
   * as shown.
   */
  async present() {
    this.dispatchEvent(new Event('ionToastWillPresent'));
    this.presented = true;
  }
  /**
   * A toast that is not up returns false and fires no event, so a second dismissal is not
   * announced again.
   */
  async dismiss() {
    if (!this.presented) return false;
    this.presented = false;
    this.dispatchEvent(new Event('ionToastDidDismiss'));
    return true;
  }
  remove() {
    this.removed = true;
  }
}

describe('Messages', () => {
  let toast: FakeToast;
  let create: ReturnType<typeof vi.fn>;
  let messages: Messages;
  // Reads the inline style, so an empty string means that the variable is not set.
  const space = () => document.documentElement.style.getPropertyValue(MESSAGE_SPACE);

  beforeEach(() => {
    toast = new FakeToast(46);
    create = vi.fn(async () => toast);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'elsewhere', component: Blank }]),
        { provide: ToastController, useValue: { create } },
      ],
    });
    messages = TestBed.inject(Messages);
  });
  // The root element is shared by the tests, so room left by a toast that was never dismissed
  // would carry over.
  afterEach(() => document.documentElement.style.removeProperty(MESSAGE_SPACE));

  it('says a phrase and its button in the language chosen, and a text as given', async () => {
    const global = TestBed.inject(Global);
    global.addEnglish({ note: { saved: 'Saved at {{time}}', undo: 'Undo' } });
    await messages.show(phrase('note.saved', { time: '09:04' }), { action: { text: phrase('note.undo'), run: () => undefined } });
    global.changeLanguage('ar');
    await vi.waitFor(() => expect(global.language()).toBe('ar'));
    // A backend's text is never looked up, even when it reads like a key.
    await messages.show('common.back');
    await messages.show(phrase('common.back'));
    expect(create.mock.calls.map(([o]) => [o.message, o.buttons?.[0]?.text])).toEqual([
      ['Saved at 09:04', 'Undo'],
      ['common.back', undefined],
      ['رجوع', undefined],
    ]);
    // Puts `dir` and `lang` on the shared page back to English.
    global.changeLanguage('en');
    await vi.waitFor(() => expect(global.language()).toBe('en'));
  });

  it('shows the text at the bottom for 3 s unless told otherwise', async () => {
    expect(await messages.show('Saved')).toBe(toast);
    await messages.show('Saved slowly', { duration: 6000 });
    expect(create.mock.calls.map(([o]) => [o.message, o.duration, o.position])).toEqual([
      ['Saved', 3000, 'bottom'],
      ['Saved slowly', 6000, 'bottom'],
    ]);
    expect(toast.presented).toBe(true);
  });

  it('carries a button only when asked, whose tap does the action', async () => {
    const run = vi.fn();
    await messages.show('Plain');
    await messages.show('Ready', { action: { text: 'Reload', run } });
    const [plain, offer] = create.mock.calls.map(([o]) => o.buttons);
    expect(plain).toBeUndefined();
    expect(offer.map((b: { text: string }) => b.text)).toEqual(['Reload']);
    // Offering the button must not run the action; only its handler does.
    expect(run).not.toHaveBeenCalled();
    offer[0].handler();
    expect(run).toHaveBeenCalledOnce();
  });

  it('keeps room for itself below the content while it shows, and gives it back after', async () => {
    await messages.show('Saved');
    await settle();
    // 46 px of message, Ionic's 10 px offset and an 8 px gap.
    expect(space()).toBe('calc(64px + var(--ion-safe-area-bottom, 0px))');
    await toast.dismiss();
    expect(space()).toBe('');
  });

  it('gives sheets the same room from the screen edge, and closes on a tap', async () => {
    const screenSpace = () => document.documentElement.style.getPropertyValue(MESSAGE_SCREEN_SPACE);
    await messages.show('Saved');
    await settle();
    expect(screenSpace()).toBe('calc(64px + var(--ion-safe-area-bottom, 0px))');
    toast.dispatchEvent(new Event('click'));
    await settle();
    expect(toast.presented).toBe(false);
    expect(space()).toBe('');
    expect(screenSpace()).toBe('');
  });

  it('with closeOnScreenChange goes away as soon as another screen is opened', async () => {
    const kept = new FakeToast(46);
    // Only the first message gets its own toast, so the two can be told apart after the
    // navigation.
    create.mockResolvedValueOnce(kept);
    await messages.show('Stays');
    await messages.show('Goes', { closeOnScreenChange: true });
    await TestBed.inject(Router).navigateByUrl('/elsewhere');
    expect([kept.presented, toast.presented]).toEqual([true, false]);
  });

  it('does not show a message for a screen that was left before it appeared', async () => {
    let created!: (t: FakeToast) => void;
    // Holds `create` open, so that the route changes while the toast is still being made;
    // `created` then delivers it late.
    create.mockImplementationOnce(() => new Promise((r) => (created = r)));
    const shown = messages.show('Too late', { closeOnScreenChange: true });
    await settle();
    await TestBed.inject(Router).navigateByUrl('/elsewhere');
    created(toast);
    expect(await shown).toBeUndefined();
    // Never presented, the toast has nothing to dismiss, so it has to be taken out with
    // `remove()`.
    expect([toast.presented, toast.removed]).toEqual([false, true]);
  });

  // The two failures come at different stages: in the second a toast exists already, yet no room
  // may stay reserved.
  it.each<[string, () => void]>([
    ['cannot be made', () => create.mockRejectedValueOnce(new Error('no app'))],
    ['cannot be shown', () => vi.spyOn(toast, 'present').mockRejectedValueOnce(new Error('detached'))],
  ])('never throws when the message %s', async (_, breakIt) => {
    breakIt();
    await expect(messages.show('Saved', { closeOnScreenChange: true })).resolves.toBeUndefined();
    expect(space()).toBe('');
  });
});
