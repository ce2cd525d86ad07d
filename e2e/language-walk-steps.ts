// The route of the language walks: every registered screen, reached as a person reaches it, with
// locators that name no text (the texts change with the language).
import { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO, expect, settled } from './support';

/** A screen the walk stops at, and how it gets there from the stop before. */
export interface Stop {
  /** For messages and screenshots. */
  readonly name: string;
  /** The screen's element. */
  readonly screen: string;
  readonly go: (page: Page, context: BrowserContext) => Promise<void>;
  /** Shown once the screen has its content. */
  readonly ready?: string;
  /** Opened over another screen, with a back button. */
  readonly pushed?: true;
  /** Belongs to someone else's page: embedded, left out of the checks. */
  readonly foreign?: string;
}

export type Step = Stop | 'back';

/** A screen while it is the one on top; Ionic keeps the ones below in the page, hidden. */
export const onTop = (page: Page, screen: string): Locator => page.locator(`${screen}:not(.ion-page-hidden)`);

const tap = (screen: string, selector: string, nth = 0) => async (page: Page) => {
  await settled(page);
  await onTop(page, screen).locator(selector).nth(nth).click();
};
const tab = (segment: string) => (page: Page) => page.locator(`#tab-button-${segment}`).click();
const homeTile = (nth: number) => tap('app-dashboard', 'li.tile-cell button', nth);
const lovedOne = (screen: string, nth: number) => tap(screen, 'app-loved-one-row ion-item', nth);

/** Nothing in the app leads to these screens: the walk goes to their address as a link would. */
const address = (segment: string) => async (page: Page) => {
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/tabs/dashboard/${segment}`);
  // Reached this way the screen replaces the one before; wait until that one has gone.
  await expect(page.locator(`app-${segment}`)).toBeVisible();
  await expect(page.locator('ion-tabs .ion-page:visible')).toHaveCount(1);
};

const visit = (
  segment: string,
  go: Stop['go'],
  more: Partial<Pick<Stop, 'ready' | 'foreign'>> & { tab?: true } = {},
): Stop => ({
  name: segment,
  screen: `app-${segment}`,
  go,
  ready: more.ready,
  foreign: more.foreign,
  ...(more.tab ? {} : { pushed: true as const }),
});

/** Signed in and on Settings: every tab, each screen pushed from them, the screens nothing opens, then signed out. */
export const WALK: readonly Step[] = [
  visit('settings', tab('settings'), { tab: true, ready: 'ion-select' }),
  visit('profile', tab('profile'), { tab: true, ready: '.fields textarea' }),
  visit('tracking', tab('tracking'), { tab: true, ready: 'app-caregiver-row' }),
  visit('map', tap('app-tracking', 'app-caregiver-row button.open'), { ready: 'ion-content' }),
  'back',
  visit('dashboard', tab('dashboard'), { tab: true, ready: 'li.tile-cell' }),

  visit('mylovedones', homeTile(0), { ready: 'app-loved-one-row' }),
  visit('patientdetails', lovedOne('app-mylovedones', 0), { ready: '.name' }),
  visit('assessments', tap('app-patientdetails', 'nav button.shortcut', 0), { ready: 'ion-item.entry' }),
  visit('assess-view', tap('app-assessments', 'ion-item.entry'), { ready: '.row' }),
  'back',
  'back',
  visit('schedules', tap('app-patientdetails', 'nav button.shortcut', 1), { ready: 'ion-button.worklog' }),
  visit('tasksroutines', tap('app-schedules', 'ion-button.worklog'), { ready: '.tasks ion-item' }),
  visit('feedback', tap('app-tasksroutines', 'ion-button.give-feedback'), { ready: 'app-star-rating' }),
  'back',
  'back',
  'back',
  'back',
  visit('linklovedone', tap('app-mylovedones', 'ion-fab-button'), { ready: 'ion-input' }),
  'back',
  visit('episodes', lovedOne('app-mylovedones', 1), { ready: 'button.card' }),
  'back',
  'back',

  visit('caregivers', homeTile(1), { ready: 'app-caregiver-row' }),
  visit('caregiver-para', tap('app-caregivers', 'app-caregiver-row button.open'), {
    ready: 'app-caregiver-introduction',
  }),
  visit('caregiverdetails', tap('app-caregiver-para', 'app-caregiver-introduction ion-button'), { ready: 'dl .row' }),
  'back',
  'back',
  'back',
  visit('addservice', homeTile(2), { ready: 'ion-segment' }),
  'back',
  visit('wellness-indicators-start', homeTile(3), { ready: 'app-loved-one-row' }),
  visit('wellness-indicators', lovedOne('app-wellness-indicators-start', 0), { ready: 'canvas' }),
  'back',
  'back',
  visit('payments', homeTile(5), { ready: 'app-loved-one-row' }),
  visit('invoice', lovedOne('app-payments', 0), { ready: 'ion-button.view' }),
  visit('invoicedetails', tap('app-invoice', 'ion-button.view'), { ready: '.line-card' }),
  'back',
  'back',
  'back',

  visit('clinicalsupplies', address('clinicalsupplies'), { ready: 'ion-card' }),
  visit('profilepage', address('profilepage')),
  visit('notification', address('notification')),
  visit('home', address('home'), { ready: 'app-icon-tile' }),
  visit('details', address('details'), { ready: 'app-icon-tile' }),
  visit(
    'video-call',
    async (page, context) => {
      // The screen opens the call in a window of its own over the app as well.
      const opened = context.waitForEvent('page');
      await address('video-call')(page);
      await (await opened).close();
    },
    { ready: 'iframe', foreign: 'iframe' },
  ),

  visit('settings', tab('settings'), { tab: true, ready: 'ion-select' }),
  // Logout: the one row of the settings that is a button.
  { name: 'login', screen: 'app-login', go: tap('app-settings', 'ion-item[button]'), ready: 'section.panel' },
  { name: 'sign-up', screen: 'app-login', go: tap('app-login', 'ion-button.secondary'), ready: 'section.signup' },
  { name: 'login-again', screen: 'app-login', go: tap('app-login', 'section.signup button.link'), ready: 'ion-input' },
  {
    name: 'forget-password',
    screen: 'app-forget-password',
    go: tap('app-login', 'button.link'),
    ready: 'ion-input',
    pushed: true,
  },
];

/** Signs the demo customer in on the sign-in form, whatever its language. */
export async function signInDemo(page: Page): Promise<void> {
  await page.goto('/');
  const form = page.locator('app-login');
  await form.locator('ion-input[type="email"] input').fill(DEMO.email);
  await form.locator('ion-input[type="password"] input').fill(DEMO.password);
  await form.locator('ion-button.action:not(.secondary)').click();
  await expect(page.locator('nav.tab-bar')).toBeVisible();
}

/** Chooses a language in the settings' select as a person does: its sheet, then the language's row. */
export async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.locator('#tab-button-settings').click();
  await settled(page);
  await page.locator('app-settings ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator(`button.language-${code}`).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Walks every step; `check` looks at each stop once its content is in. A back step taps the back
 * button of the screen on top and waits for the one below.
 */
export async function walk(
  page: Page,
  context: BrowserContext,
  check: (stop: Stop, top: Locator) => Promise<void>,
): Promise<void> {
  const stack: Stop[] = [];
  for (const step of WALK) {
    if (step === 'back') {
      const gone = stack.pop()!;
      await settled(page);
      await onTop(page, gone.screen).locator('ion-header ion-back-button').click();
      await expect(onTop(page, gone.screen)).toHaveCount(0);
      await expect(onTop(page, stack.at(-1)!.screen)).toBeVisible();
      continue;
    }
    await step.go(page, context);
    if (step.pushed) stack.push(step);
    else stack.splice(0, stack.length, step);
    const top = onTop(page, step.screen);
    await expect(top, step.name).toBeVisible();
    if (step.ready) await expect(top.locator(step.ready).first(), `${step.name}: content`).toBeVisible();
    await check(step, top);
  }
}
