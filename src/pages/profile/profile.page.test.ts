/*
 * Drives the profile page through its photo menu, its file input and the shared customer record,
 * with fakes for the upload, the messages, the action sheet, the photo source and the connection.
 * A photo test opens the menu, taps an entry, lets the pending promises run and then compares the
 * picture addresses on screen with what was sent and said. The customer record is a real signal,
 * so changing it after creation updates the open page. The outer setup creates the page for a
 * phone; the browser tests switch the photo source afterwards.
 */
import { TestBed, ComponentFixture } from '@angular/core/testing';
import { signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../providers/global/global';
import ar from '../../i18n/ar.json';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CameraSource } from '@capacitor/camera';
import { ProfilePage } from './profile.page';
import { PhotoPicker } from './photo-picker';
import { DEFAULT_PICTURE } from '../../providers/profile/photo';
import { serviceFakes } from '../../testing/screen';
import type { Outcome } from '../../providers/service/outcome';
import { Messages } from '../../providers/global/messages';
import { CustomerDetails } from '../../providers/service/records';
import { settings } from '../../providers/settings/settings';
import { FakeSheets } from '../../testing/sheets';
import { SwitchedConnection, connectionFake } from '../../testing/no-network';

const UPLOAD_FAILED = 'Could not upload the photo. Please try again.';
const NOT_A_PICTURE = 'That file could not be opened as a picture.';
const PHOTO_SAVED = 'Your photo has been saved.';

/**
 * A zero timeout fires after the promise callbacks already queued, and after those they queue in
 * turn, so chains of settled promises have run to their end by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Has no profile_img_url, which is why the default avatar is shown until a test sets one.
 */
const blank: CustomerDetails = { customer_id: '', email: '', mobile_number: '', full_name: '' };

/**
 * The native flag decides whether the page uses capture or its file input with encode. The two
 * return different texts, so an expected address also tells which way the picture came.
 */
class FakePhotos {
  native = true;
  capture = vi.fn(async (_source: CameraSource): Promise<string | null> => 'Q0FNRVJB');
  encode = vi.fn(async (_file: Blob): Promise<string | null> => 'RklMRQ==');
  isNative() {
    return this.native;
  }
}

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let sheets: FakeSheets;
  let photos: FakePhotos;
  // customer_details is a writable signal and not a plain value, as the page has to notice later
  // changes.
  let service: { customer_details: ReturnType<typeof signal<CustomerDetails>>; post_profile_pic: ReturnType<typeof vi.fn> };
  let messages: { show: ReturnType<typeof vi.fn> };
  let connection: SwitchedConnection;

  const el = () => fixture.nativeElement as HTMLElement;
  // The page shows the same picture in two img elements, so the expectations list an address
  // twice, or nothing at all when the picture is hidden.
  const images = () => Array.from(el().querySelectorAll('.profile img')) as HTMLImageElement[];
  const shownSources = () => images().map((img) => img.getAttribute('src'));

  async function render() {
    await fixture.whenStable();
  }

  /** Opens the photo menu and hands back its button texts and a way to tap one. */
  async function openMenu() {
    // The menu stays open until a tap; what follows the tap runs on.
    void page.getPhoto();
    // The sheet is created asynchronously; without this wait there would be no buttons to read
    // yet.
    await flush();
    const buttons = sheets.buttons();
    return {
      texts: buttons.map((b) => b.text),
      buttons,
      // The first wait lets the handler run on through choosing and uploading, the second brings
      // the changed signals to the DOM. An upload that a test keeps pending does not hold this up,
      // so the state in between can be examined.
      async tap(text: string) {
        const kept = sheets.tap(text);
        // A handler that returns false would keep the sheet open.
        expect(kept).not.toBe(false);
        await flush();
        await render();
      },
    };
  }

  // Everything is built anew for each test, so call counts and one-time answers do not carry over.
  // The fakes must exist before the providers refer to them, and the providers before the page is
  // created.
  beforeEach(async () => {
    sheets = new FakeSheets();
    photos = new FakePhotos();
    // An upload succeeds unless a test says otherwise, so failures have to be set up in the test
    // itself.
    service = { customer_details: signal(blank), post_profile_pic: vi.fn(async (): Promise<Outcome<unknown>> => ({ ok: true, value: undefined })) };
    messages = { show: vi.fn(async () => undefined) };
    connection = new SwitchedConnection();
    TestBed.configureTestingModule({
      imports: [ProfilePage],
      providers: [
        ...serviceFakes(service),
        { provide: Messages, useValue: messages },
        { provide: ActionSheetController, useValue: sheets },
        { provide: PhotoPicker, useValue: photos },
        connectionFake(connection),
      ],
    });
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    await render();
  });

  describe('photo menu', () => {
    it('offers Delete at creation, with the default avatar shown', async () => {
      // The default avatar counts as a picture that can be deleted; it is not the same as the app
      // picture shown after Delete.
      expect(shownSources()).toEqual([settings.default_avatar_url, settings.default_avatar_url]);
      const menu = await openMenu();
      expect(menu.texts).toEqual(['Camera', 'Gallery', 'Delete', 'Cancel']);
      expect(menu.buttons.find((b) => b.text === 'Cancel')!.role).toBe('cancel');
    });

    it('after Delete shows the app picture, sends nothing, and drops Delete from the menu', async () => {
      await (await openMenu()).tap('Delete');
      expect(shownSources()).toEqual([DEFAULT_PICTURE, DEFAULT_PICTURE]);
      // Delete changes only what this screen shows; the backend is not told.
      expect(service.post_profile_pic).not.toHaveBeenCalled();
      // Once the app picture is shown there is nothing left to delete, so the entry is gone.
      expect((await openMenu()).texts).toEqual(['Camera', 'Gallery', 'Cancel']);
    });

    it('offers Delete again once a new photo is chosen after a Delete', async () => {
      await (await openMenu()).tap('Delete');
      // Choosing a photo after a Delete has to undo the deleted state, otherwise the entry would
      // stay away.
      await (await openMenu()).tap('Gallery');
      expect((await openMenu()).texts).toEqual(['Camera', 'Gallery', 'Delete', 'Cancel']);
    });

    it('opens from the camera button', async () => {
      const button = el().querySelector<HTMLButtonElement>('button.camera-button')!;
      expect(button.getAttribute('aria-label')).toBe('Change photo');
      // Goes through the real button, unlike the other tests, which call getPhoto directly. The
      // wait is needed as the sheet is created asynchronously.
      button.click();
      await flush();
      expect(sheets.create).toHaveBeenCalledTimes(1);
    });
  });

  describe('choosing a photo on a phone', () => {
    it.each([
      ['Camera', CameraSource.Camera, 'Q0FNRVJB'],
      ['Gallery', CameraSource.Photos, 'R0FMTEVSWQ=='],
    ])('%s shows the picture and uploads it once with its prefix', async (text, source, base64) => {
      photos.capture.mockResolvedValueOnce(base64);
      await (await openMenu()).tap(text);
      // Both entries use the same method and differ only in the source passed to it.
      expect(photos.capture).toHaveBeenCalledExactlyOnceWith(source);
      // The photo source gives bare Base64; the page adds the prefix once and uses the same text
      // for display and upload.
      const expected = 'data:image/jpeg;base64,' + base64;
      expect(shownSources()).toEqual([expected, expected]);
      expect(service.post_profile_pic).toHaveBeenCalledExactlyOnceWith(expected);
    });

    it('uploads again when the same photo is chosen again', async () => {
      await (await openMenu()).tap('Camera');
      await (await openMenu()).tap('Camera');
      // The second choice gives the same text as the first and is still sent: the page must not
      // skip an upload because the picture looks unchanged.
      expect(service.post_profile_pic).toHaveBeenCalledTimes(2);
      expect(service.post_profile_pic.mock.calls[1]).toEqual(['data:image/jpeg;base64,Q0FNRVJB']);
    });

    it('changes nothing and says nothing when no picture comes back', async () => {
      // Null stands for a cancelled or refused choice on the phone. That passes in silence, unlike
      // a file in the browser that is no picture.
      photos.capture.mockResolvedValueOnce(null);
      await (await openMenu()).tap('Camera');
      expect(shownSources()).toEqual([settings.default_avatar_url, settings.default_avatar_url]);
      expect(service.post_profile_pic).not.toHaveBeenCalled();
      expect(messages.show).not.toHaveBeenCalled();
    });

    const saved = 'https://api.example.test/img/profile/0123abcd.jpg';
    // An answer with an error status, as opposed to status 0 in the offline tests, which means
    // that no answer came.
    const failed: Outcome<unknown> = { ok: false, reason: 'transport', status: 500, body: undefined };

    // The columns are the label, the photo address from the sign-in, whether another upload
    // succeeded first, and the picture that must come back after the failure.
    it.each<[string, string | undefined, boolean, string]>([
      ['the default avatar', undefined, false, settings.default_avatar_url],
      ["the sign-in's photo", saved, false, saved],
      ['the photo uploaded before', undefined, true, 'data:image/jpeg;base64,RUFSTElFUg=='],
    ])('says the upload failed and puts back %s', async (_label, url, uploadedBefore, previous) => {
      // Spreading undefined adds nothing, so without an address the record has no profile_img_url
      // key at all.
      service.customer_details.set({ ...blank, customer_id: 41, ...(url && { profile_img_url: url }) });
      if (uploadedBefore) {
        photos.capture.mockResolvedValueOnce('RUFSTElFUg==');
        await (await openMenu()).tap('Gallery');
        // Drops the message about the first, successful upload, so that the count below covers the
        // failure alone.
        messages.show.mockClear();
      }
      // Must come after the earlier upload, which would otherwise use up this one-time failure.
      service.post_profile_pic.mockResolvedValueOnce(failed);
      await (await openMenu()).tap('Gallery');
      // The failed photo has the default text of the fake, so it differs from the one uploaded
      // before, and a picture that was not put back would be noticed.
      expect(service.post_profile_pic).toHaveBeenLastCalledWith('data:image/jpeg;base64,Q0FNRVJB');
      expect(messages.show).toHaveBeenCalledExactlyOnceWith(UPLOAD_FAILED, { duration: 3000 });
      expect(shownSources()).toEqual([previous, previous]);
    });

    it('shows the new picture while it uploads, and keeps it once saved', async () => {
      service.customer_details.set({ ...blank, customer_id: 41, profile_img_url: saved });
      // Receives the resolver of the upload promise, so the test decides when the upload ends. The
      // function passed to a Promise runs at once, so the variable is set before the upload is
      // awaited.
      let answer!: (o: Outcome<unknown>) => void;
      service.post_profile_pic.mockReturnValueOnce(new Promise((r) => (answer = r)));
      await (await openMenu()).tap('Gallery');
      const chosen = 'data:image/jpeg;base64,Q0FNRVJB';
      // The upload is still unanswered here, so the page must show the chosen picture without
      // waiting for the backend.
      expect(shownSources()).toEqual([chosen, chosen]);
      answer({ ok: true, value: { error: false } });
      await flush();
      await render();
      // The record still holds the old address, and the chosen picture must win over it after the
      // upload has ended.
      expect(shownSources()).toEqual([chosen, chosen]);
      expect(messages.show).toHaveBeenCalledExactlyOnceWith(PHOTO_SAVED);
    });

    // An outcome with the reason 'empty' has ok set to false and yet counts as saved: the backend
    // accepted the photo and merely sent no content. Checking ok alone would report a failure.
    it.each<[string, Outcome<unknown>]>([
      ['with content', { ok: true, value: { error: false } }],
      ['without content', { ok: false, reason: 'empty' }],
    ])('says only "Your photo has been saved." when the upload succeeds %s', async (_label, answer) => {
      service.post_profile_pic.mockResolvedValueOnce(answer);
      await (await openMenu()).tap('Gallery');
      expect(service.post_profile_pic).toHaveBeenCalledTimes(1);
      expect(messages.show).toHaveBeenCalledExactlyOnceWith('Your photo has been saved.');
    });
  });

  describe('offline', () => {
    const OFFLINE = 'You are offline. Your photo was not sent.';
    const saved = 'https://api.example.test/img/profile/0123abcd.jpg';

    it('sends nothing while the device is offline and keeps the photo the backend has', async () => {
      service.customer_details.set({ ...blank, customer_id: 41, profile_img_url: saved });
      // The connection drops after the page was created, so the state has to be checked when the
      // photo is chosen, not once at the start.
      connection.set(false);
      await (await openMenu()).tap('Gallery');
      expect(service.post_profile_pic).not.toHaveBeenCalled();
      expect(messages.show).toHaveBeenCalledExactlyOnceWith(OFFLINE, { duration: 3000 });
      // The chosen picture must not stay on screen, because it would look saved although nothing
      // was sent.
      expect(shownSources()).toEqual([saved, saved]);
    });

    // The offline text needs both conditions: status 0 and a device that is offline when the
    // answer arrives. Status 0 while online gives the general failure, and so does 502 while
    // offline, since a status proves that an answer came back.
    it.each<[string, Outcome<unknown>, boolean, string]>([
      ['unanswered, the device offline by then', { ok: false, reason: 'transport', status: 0, body: undefined }, false, OFFLINE],
      ['unanswered, the device still online', { ok: false, reason: 'transport', status: 0, body: undefined }, true, UPLOAD_FAILED],
      ['an error status, the device offline by then', { ok: false, reason: 'transport', status: 502, body: undefined }, false, UPLOAD_FAILED],
    ])('an upload %s says so and puts the photo back', async (_label, answer, online, text) => {
      service.customer_details.set({ ...blank, customer_id: 41, profile_img_url: saved });
      let settle!: (o: Outcome<unknown>) => void;
      service.post_profile_pic.mockReturnValueOnce(new Promise((r) => (settle = r)));
      await (await openMenu()).tap('Gallery');
      // The upload began while the device was online. The connection is changed before the answer
      // is released, because the page looks at it again when the upload fails.
      connection.set(online);
      settle(answer);
      await flush();
      await render();
      expect(messages.show).toHaveBeenCalledExactlyOnceWith(text, { duration: 3000 });
      expect(shownSources()).toEqual([saved, saved]);
    });
  });

  describe("the sign-in's photo", () => {
    it('is shown when the sign-in answer carries one, also when it arrives after the screen opened', async () => {
      // The page is already open with the default avatar; the record set below must replace it
      // without the page being created again.
      expect(shownSources()).toEqual([settings.default_avatar_url, settings.default_avatar_url]);
      const url = 'https://api.example.test/img/profile/feed.png';
      service.customer_details.set({ ...blank, customer_id: 41, profile_img_url: url });
      await render();
      expect(shownSources()).toEqual([url, url]);
    });

    it('gives way to Delete, which shows the app picture', async () => {
      service.customer_details.set({ ...blank, customer_id: 41, profile_img_url: 'https://api.example.test/a.jpg' });
      await render();
      // The record still carries its address after this, so the deletion has to take precedence
      // over the sign-in's photo.
      await (await openMenu()).tap('Delete');
      expect(shownSources()).toEqual([DEFAULT_PICTURE, DEFAULT_PICTURE]);
    });
  });

  describe('choosing a photo in a browser', () => {
    let input: HTMLInputElement;
    let value: string;

    /** Stands in for the browser's file chooser handing over one file. */
    async function choose(file: File | null) {
      // A script cannot put an arbitrary array into the files of an input, so the property is
      // redefined on this one element. An empty array stands for a chooser that was closed without
      // a file.
      Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] });
      // Browsers report a made-up path in front of the file name; the test needs a value that is
      // not empty, to see it cleared later.
      value = file ? 'C:\\fakepath\\' + file.name : '';
      input.dispatchEvent(new Event('change'));
      await flush();
      await render();
    }

    beforeEach(() => {
      // The outer setup has already created the page at this point, so the switch works only
      // because the page asks for the platform when a menu entry is tapped.
      photos.native = false;
      input = el().querySelector<HTMLInputElement>('input[type="file"]')!;
      // A file input accepts no assigned value except the empty string. Backing the property with
      // a plain variable lets the test fill it and still see the page clear it.
      Object.defineProperty(input, 'value', {
        configurable: true,
        get: () => value,
        set: (v: string) => (value = v),
      });
      // Keeps the click from reaching the browser, where it would ask for a file chooser, and
      // counts the calls.
      vi.spyOn(input, 'click').mockImplementation(() => undefined);
    });

    it.each([
      ['Camera', true],
      ['Gallery', false],
    ])('%s opens the image chooser (camera capture: %s)', async (text, capture) => {
      await (await openMenu()).tap(text);
      expect(input.click).toHaveBeenCalledTimes(1);
      expect(input.accept).toBe('image/*');
      // The capture attribute asks the browser for the camera instead of stored files, so it has
      // to be present for Camera and absent for Gallery.
      expect(input.hasAttribute('capture')).toBe(capture);
      // The camera plugin must stay out of the browser path; the picture arrives through the
      // change event of the input.
      expect(photos.capture).not.toHaveBeenCalled();
    });

    it('uploads each choice once, the same file again included', async () => {
      const file = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
      await (await openMenu()).tap('Gallery');
      await choose(file);
      expect(photos.encode).toHaveBeenCalledExactlyOnceWith(file);
      expect(service.post_profile_pic).toHaveBeenCalledExactlyOnceWith('data:image/jpeg;base64,RklMRQ==');
      expect(shownSources()).toEqual(['data:image/jpeg;base64,RklMRQ==', 'data:image/jpeg;base64,RklMRQ==']);
      // Cleared, or the browser would not report the same file a second time.
      expect(input.value).toBe('');

      // The menu is not opened again: the change event alone starts the encoding and the upload.
      await choose(file);
      expect(service.post_profile_pic).toHaveBeenCalledTimes(2);
    });

    it('changes nothing when the file is not a picture', async () => {
      // The fake decides that the file is no picture; the name and type of the file below play no
      // part in it.
      photos.encode.mockResolvedValueOnce(null);
      await choose(new File(['%PDF'], 'letter.pdf', { type: 'application/pdf' }));
      expect(service.post_profile_pic).not.toHaveBeenCalled();
      expect(shownSources()).toEqual([settings.default_avatar_url, settings.default_avatar_url]);
      // The user picked a file and would otherwise see no reaction, so this case gets a message.
      expect(messages.show).toHaveBeenCalledExactlyOnceWith(NOT_A_PICTURE);
    });

    it('does nothing when the chooser hands over no file', async () => {
      // The page has to stop before encoding, as there is no file to hand over.
      await choose(null);
      expect(photos.encode).not.toHaveBeenCalled();
      expect(service.post_profile_pic).not.toHaveBeenCalled();
    });
  });

  describe('picture that fails to load', () => {
    it('is hidden until a photo is chosen', async () => {
      // An error on one of the two images is enough to hide both.
      images()[0].dispatchEvent(new Event('error'));
      await render();
      expect(images()).toEqual([]);
      // The circle around the avatar stays, so the layout keeps its place for a picture.
      expect(el().querySelector('.avatar-circle')).not.toBeNull();

      await (await openMenu()).tap('Camera');
      // A new choice must clear the failed state; otherwise the new photo would be uploaded but
      // stay hidden.
      expect(shownSources()).toEqual(['data:image/jpeg;base64,Q0FNRVJB', 'data:image/jpeg;base64,Q0FNRVJB']);
    });
  });

  describe('customer fields', () => {
    // Reads the fields from the DOM on each call, in document order, so index 1 is the mobile
    // number.
    const fields = () =>
      Array.from(el().querySelectorAll<HTMLTextAreaElement>('.fields textarea')).map((i) => ({
        label: i.closest('label')?.textContent?.trim(),
        value: i.value,
        placeholder: i.placeholder,
        disabled: i.disabled,
      }));

    it('are blank and disabled before the customer is known, then follow the shared record', async () => {
      expect(fields()).toEqual([
        { label: 'Name', value: '', placeholder: '', disabled: true },
        { label: 'Mobile number', value: '', placeholder: '', disabled: true },
        { label: 'Email', value: '', placeholder: '', disabled: true },
      ]);

      // The name contains markup, which has to appear literally in both the value and the
      // placeholder.
      service.customer_details.set({ customer_id: 41, full_name: 'Asha <b>Rao</b>', mobile_number: '9876543210', email: 'asha@example.test' });
      await render();
      expect(fields()).toEqual([
        { label: 'Name', value: 'Asha <b>Rao</b>', placeholder: 'Asha <b>Rao</b>', disabled: true },
        { label: 'Mobile number', value: '9876543210', placeholder: '9876543210', disabled: true },
        { label: 'Email', value: 'asha@example.test', placeholder: 'asha@example.test', disabled: true },
      ]);

      // The spread keeps the other fields; replacing the whole record with one changed value must
      // still reach the field on screen.
      service.customer_details.set({ ...service.customer_details(), mobile_number: '1112223333' });
      await render();
      expect(fields()[1].value).toBe('1112223333');
    });
  });

  it('shows the translated title and a decorative edit icon that is not a control', () => {
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe('Profile');
    const edit = el().querySelector('app-icon.edit-icon')!;
    expect(edit.getAttribute('aria-hidden')).toBe('true');
    // closest() starts at the icon and climbs through its ancestors, so this also rules out a
    // control wrapped around it.
    expect(edit.closest('button, ion-button, [role="button"]')).toBeNull();
    // The camera button is the screen's only control besides the hidden file chooser.
    expect(el().querySelectorAll('button')).toHaveLength(1);
  });

  describe('in Arabic', () => {
    // Direction and language sit on the document, which outlives the page under test; left in
    // Arabic, they would reach the tests that run afterwards.
    afterEach(() => {
      document.documentElement.dir = 'ltr';
      document.documentElement.lang = 'en';
    });

    it('offers the photo choices, names the fields and says a failed upload in Arabic', async () => {
      const global = TestBed.inject(Global);
      global.changeLanguage('ar');
      // The language is switched asynchronously, so the texts can be compared only once the signal
      // reports 'ar'.
      await vi.waitFor(() => expect(global.language()).toBe('ar'));
      await render();
      const words = ar.profile;
      expect([...el().querySelectorAll('.fields .visually-hidden')].map((s) => s.textContent)).toEqual([
        words.name,
        words.mobile,
        words.email,
      ]);
      expect(el().querySelector('.camera-button')!.getAttribute('aria-label')).toBe(words['change-photo']);
      const menu = await openMenu();
      // Compares the three photo choices and leaves the last entry, Cancel, out.
      expect(menu.texts.slice(0, 3)).toEqual([words.camera, words.gallery, words.delete]);
      expect(sheets.opened.at(-1)!.htmlAttributes).toEqual({ 'aria-label': words.photo });
      // An error status while the device is online leads to the general failure text, here in
      // Arabic. It is set before the tap, as the tap starts the upload.
      service.post_profile_pic.mockResolvedValueOnce({ ok: false, reason: 'transport', status: 502, body: undefined });
      await menu.tap(words.gallery);
      expect(messages.show).toHaveBeenCalledExactlyOnceWith(words['upload-failed'], { duration: 3000 });
    });
  });
});
