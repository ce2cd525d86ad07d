/*
 * Drives `Choices` against a fake action sheet controller, from opening a sheet to the value its
 * promise gives. A test usually starts `choose` without awaiting it, lets pending work run with
 * `settle()`, then taps or closes the sheet, because the promise resolves only after an answer.
 * The later cases cover the two pieces of state that `Choices` keeps between calls: whether a
 * sheet awaits an answer, and whether the last one has gone.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakes';
import { FakeSheets } from '../../testing/sheets';
import { Choice, Choices } from './choices';
import { Global } from './global';

/**
 * The value 0 is falsy, yet it must come back as a choice and not be confused with the undefined
 * of a cancel.
 */
const kinds: Choice<number>[] = [
  { text: 'One', value: 1 },
  { text: 'Two', value: 2 },
  { text: 'None', value: 0, destructive: true },
];

describe('Choices', () => {
  let sheets: FakeSheets;
  let choices: Choices;

  beforeEach(() => {
    sheets = new FakeSheets();
    TestBed.configureTestingModule({ providers: [{ provide: ActionSheetController, useValue: sheets }] });
    choices = TestBed.inject(Choices);
  });

  it('offers the choices in order, then Cancel, under the header', async () => {
    void choices.choose('Pick one', kinds);
    await settle();
    const [sheet] = sheets.opened;
    expect(sheet.header).toBe('Pick one');
    expect(sheet.htmlAttributes).toBeUndefined();
    expect(sheets.buttons().map((b) => [b.text, b.role])).toEqual([
      ['One', undefined],
      ['Two', undefined],
      ['None', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
  });

  it("says Cancel in the reader's language", async () => {
    const global = TestBed.inject(Global);
    global.changeLanguage('ar');
    // `changeLanguage` returns before the table is in, so the test waits for the signal; the
    // Cancel text is looked up when `choose` is called.
    await vi.waitFor(() => expect(global.language()).toBe('ar'));
    void choices.choose('Pick one', kinds);
    await settle();
    expect(sheets.buttons().at(-1)).toMatchObject({ text: 'إلغاء', role: 'cancel' });
    global.changeLanguage('en');
    await vi.waitFor(() => expect(global.language()).toBe('en'));
  });

  it('names a sheet without a header by its label', async () => {
    void choices.choose(undefined, kinds, 'Numbers');
    await settle();
    expect(sheets.opened[0].header).toBeUndefined();
    expect(sheets.opened[0].htmlAttributes).toEqual({ 'aria-label': 'Numbers' });
  });

  it.each<[string, string | null, number | undefined]>([
    ['a choice gives its value', 'Two', 2],
    ['a value of 0 is a choice too', 'None', 0],
    ['Cancel gives nothing', 'Cancel', undefined],
    ['a tap beside the sheet gives nothing', null, undefined],
  ])('%s', async (_, text, expected) => {
    const chosen = choices.choose('Pick one', kinds);
    await settle();
    if (text === null) sheets.close();
    else sheets.tap(text);
    expect(await chosen).toBe(expected);
  });

  it('hands the value over during the tap, before the sheet has gone', async () => {
    const chosen = choices.choose('Pick one', kinds);
    await settle();
    // Only the handler runs here, with no dismissal, so the handler itself has to settle the
    // promise.
    void sheets.buttons()[0].handler?.();
    expect(await chosen).toBe(1);
  });

  it('opens one sheet for two quick taps, and another once the customer has answered', async () => {
    const first = choices.choose('Pick one', kinds);
    await settle();
    // `open` is still true, so this call returns undefined at once and never reaches `create`.
    expect(await choices.choose('Pick one', kinds)).toBeUndefined();
    expect(sheets.create).toHaveBeenCalledOnce();

    sheets.tap('Two');
    expect(await first).toBe(2);
    void choices.choose('Pick one', kinds);
    await settle();
    expect(sheets.create).toHaveBeenCalledTimes(2);
  });

  it('opens a sheet asked for while the last one is still leaving once that has gone', async () => {
    // Keeps the two dismissal moments apart: the tap ends `open`, but `leaving` stays pending
    // until `gone()`, so the second `choose` waits before `create`.
    sheets.closesAtOnce = false;
    void choices.choose('Pick one', kinds);
    await settle();
    sheets.tap('Cancel');
    await settle();
    const next = choices.choose('Pick another', kinds);
    await settle();
    expect(sheets.create).toHaveBeenCalledOnce();

    sheets.gone();
    await settle();
    expect(sheets.opened.map((o) => o.header)).toEqual(['Pick one', 'Pick another']);
    sheets.tap('One');
    expect(await next).toBe(1);
  });

  it('can open again after the sheet could not be shown', async () => {
    // The rejection comes out of `create`, and the catch has to reset `open`; otherwise the next
    // call would return undefined without opening a sheet.
    sheets.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(choices.choose('Pick one', kinds)).rejects.toThrow('no overlay');
    void choices.choose('Pick one', kinds);
    await settle();
    expect(sheets.create).toHaveBeenCalledTimes(2);
  });
});
