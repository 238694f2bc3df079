/*
 * Tests how the settings service settles language, zone, time format and office hours from the
 * device, the stored entry and the server, and how it saves changes. The kit fakes the service's
 * neighbours, except that the real StorageService runs on top of an in-memory store. A faked
 * request stays open until the test answers it, so each test decides in which order replies
 * arrive. After each step the tests call settle() to let pending work finish, and then compare the
 * service, the stored entry and the recorded requests.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/standalone';
import { Storage } from '@ionic/storage-angular';
import { LangChangeEvent, TranslateService } from '@ngx-translate/core';
import { Settings } from 'luxon';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { AccountService, ApiService, AuthenticationService } from '../auth';
import { ConfigurationService, PlatformService, StorageService, TimeFormat } from '../shell';
import { DeviceInfoAdapter } from './device-info.adapter';
import { UserSettingsService, isValidTimeZone, readHourValue } from './user-settings.service';
import { WorkHoursDistribution } from './work-hours-distribution';

/**
 * One recorded request. It stays unanswered until the test calls next() or error() on its reply.
 */
interface Sent {
  method: 'GET' | 'POST';
  request: string;
  body?: unknown;
  reply: Subject<unknown>;
}

/** The service with every neighbour faked; `start` creates it on a given device and local entry. */
class Kit {
  /**
   * Stands for the device's store. Copying its entry into a second kit plays a restart of the app.
   */
  readonly storage = new MemoryStorage();
  readonly sent: Sent[] = [];
  /**
   * A plain Subject emits nothing by itself, so a service starts without any word on being signed
   * in until the test sends one.
   */
  readonly signedIn$ = new Subject<boolean>();
  readonly accountChanged$ = new Subject<void>();
  readonly lang$ = new Subject<LangChangeEvent>();
  /**
   * Keeps the latest format, which a new subscriber gets at once. The faked configuration writes
   * to it, so its value is the format on display.
   */
  readonly timeFormat$ = new BehaviorSubject<TimeFormat>(TimeFormat.NORMAL);
  readonly used: string[] = [];
  readonly toasts: string[] = [];
  readonly errors: unknown[] = [];
  /**
   * Stays undefined until use() is called or a test sets it, as before any language has been
   * chosen.
   */
  translateLang: string | undefined;
  /**
   * This and the device tag are read when the service asks for them, so a test has to set them
   * before start().
   */
  native = false;
  deviceTag = 'de-DE';
  /**
   * Read at each call of getCurrentAccountId(). A test must change it before it emits
   * accountChanged$, or the service would still be told the old account.
   */
  accountId = 1;

  start(entry?: unknown): UserSettingsService {
    // A string is stored untouched, which lets a test supply damaged JSON; other values are
    // serialised. Without an argument the store stays as it is, possibly filled by the test
    // beforehand.
    if (entry !== undefined) this.storage.data.set('userSettings', typeof entry === 'string' ? entry : JSON.stringify(entry));
    // Builds the faked get and post. A request is recorded when the method is called, not when its
    // result is subscribed to. The reply is a plain Subject, so an answer given while nobody is
    // subscribed is lost.
    const send = (method: 'GET' | 'POST') => (request: string, body?: unknown): Observable<unknown> => {
      const reply = new Subject<unknown>();
      this.sent.push({ method, request, body, reply });
      return reply;
    };
    TestBed.configureTestingModule({
      providers: [
        StorageService,
        { provide: Storage, useValue: this.storage },
        { provide: ApiService, useValue: { get: send('GET'), post: send('POST') } },
        { provide: PlatformService, useValue: { ready: () => Promise.resolve(), isNative: () => this.native } },
        {
          provide: TranslateService,
          useValue: {
            onLangChange: this.lang$,
            getCurrentLang: () => this.translateLang,
            // Records the call and changes the current language, but emits nothing on lang$. A
            // test that needs a language event has to send it itself.
            use: (l: string) => {
              this.used.push(l);
              this.translateLang = l;
            },
            // Returns the key itself, which is why the toasts are compared with keys and not with
            // texts.
            instant: (k: string) => k,
          },
        },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => this.signedIn$ } },
        {
          provide: AccountService,
          useValue: { onAccountChanged: () => this.accountChanged$, getCurrentAccountId: () => of(this.accountId) },
        },
        {
          provide: ConfigurationService,
          useValue: { getTimeFormat: () => this.timeFormat$, setTimeFormat: (f: TimeFormat) => this.timeFormat$.next(f) },
        },
        { provide: DeviceInfoAdapter, useValue: { getLanguageTag: () => Promise.resolve(this.deviceTag) } },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => Promise.resolve({ present: () => this.toasts.push(o.message) }) },
        },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => this.errors.push(e) } },
      ],
    });
    // Providers are created on demand, so the service comes to life here, after the storage has
    // been filled and the fakes are in place.
    return TestBed.inject(UserSettingsService);
  }

  entry(): Record<string, unknown> {
    // A missing entry reads as an empty object, so a check for a field finds undefined instead of
    // failing.
    return JSON.parse((this.storage.data.get('userSettings') as string) ?? '{}');
  }

  /**
   * Keeps the order of sending, so index 0 is the oldest request of that name.
   */
  requests(request: string): Sent[] {
    return this.sent.filter((s) => s.request === request);
  }
}

/** Lets every pending promise and timer of the service run. */
async function settle(): Promise<void> {
  // Each round waits for a timer, and the promise callbacks already due run before it. Work that
  // needs a chain of more than twenty such rounds would still be unfinished afterwards.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Waits for the start and then for whatever the service still has under way, such as writes to the
 * store.
 */
async function started(kit: Kit, entry?: unknown): Promise<UserSettingsService> {
  const service = kit.start(entry);
  await service.started;
  await settle();
  return service;
}

describe('UserSettingsService', () => {
  let kit: Kit;
  beforeEach(() => {
    kit = new Kit();
  });
  // The locale is global to the date library. Without this reset, a test that ends in English
  // would pass its locale on to the next.
  afterEach(() => {
    Settings.defaultLocale = 'de';
  });

  describe('language and zone precedence', () => {
    // What a case leaves out falls back to a browser, a device in de-DE, an empty store and no
    // sign-in.
    interface Case {
      name: string;
      native?: boolean;
      device?: string;
      local?: Record<string, unknown>;
      server?: Record<string, string>;
      lang: string;
      zone: string;
    }
    // The cases spell out the precedence: server, then local entry, then the phone's language,
    // then the defaults 'de' and Europe/Berlin. A value of no use passes the decision on to the
    // next source: a local 'fr' on a phone in de-AT ends as 'de'. The phone decides the language
    // only, as its zone stays Europe/Berlin in each of these cases.
    const cases: Case[] = [
      { name: 'a browser without anything', lang: 'de', zone: 'Europe/Berlin' },
      { name: 'a phone in de-DE', native: true, device: 'de-DE', lang: 'de', zone: 'Europe/Berlin' },
      { name: 'a phone in en-GB', native: true, device: 'en-GB', lang: 'en', zone: 'Europe/Berlin' },
      { name: 'a phone in fr-FR', native: true, device: 'fr-FR', lang: 'en', zone: 'Europe/Berlin' },
      { name: 'a local English', local: { lang: 'en' }, lang: 'en', zone: 'Europe/Berlin' },
      { name: 'a local language of no use', native: true, device: 'de-AT', local: { lang: 'fr' }, lang: 'de', zone: 'Europe/Berlin' },
      { name: 'a local alias zone', local: { timeZone: 'US/Eastern' }, lang: 'de', zone: 'US/Eastern' },
      { name: 'a local zone that does not exist', local: { timeZone: 'Mars/Olympus' }, lang: 'de', zone: 'Europe/Berlin' },
      { name: 'a local null zone', local: { timeZone: null, lang: null }, lang: 'de', zone: 'Europe/Berlin' },
      { name: 'the server over the local copy', local: { lang: 'de', timeZone: 'Asia/Tokyo' }, server: { language: 'en', timeZone: 'Asia/Katmandu' }, lang: 'en', zone: 'Asia/Katmandu' },
      { name: 'server values of no use', local: { lang: 'en', timeZone: 'Asia/Tokyo' }, server: { language: 'fr', timeZone: '+01:00' }, lang: 'en', zone: 'Asia/Tokyo' },
      { name: 'a server without the two', local: { lang: 'en' }, server: { other: 'x' }, lang: 'en', zone: 'Europe/Berlin' },
    ];

    it.each(cases)('$name: $lang, $zone', async (c) => {
      kit.native = c.native ?? false;
      kit.deviceTag = c.device ?? 'de-DE';
      const service = await started(kit, c.local);
      if (c.server) {
        kit.signedIn$.next(true);
        const read = kit.requests('Settings/Read');
        expect(read).toHaveLength(1);
        // Turns the case's object into the server's list form: language 'en' becomes an item with
        // setting 'language' and value 'en'.
        read[0].reply.next({ settings: Object.entries(c.server).map(([setting, value]) => ({ setting, value })) });
        await settle();
      }
      // The language has to agree in four places: the service, the translations, the date library
      // and the stored entry.
      expect(service.getCurrentLang()).toBe(c.lang);
      expect(kit.translateLang).toBe(c.lang);
      expect(Settings.defaultLocale).toBe(c.lang);
      expect(service.getTimeZone()).toBe(c.zone);
      expect(kit.entry()['lang']).toBe(c.lang);
      // The entry may hold null or nothing when the default zone applies, so that case is read as
      // Europe/Berlin before comparing.
      if (c.server) expect(kit.entry()['timeZone'] ?? 'Europe/Berlin').toBe(c.zone);
    });

    it('keeps the server zone for the next start, before the server answers', async () => {
      await started(kit);
      kit.signedIn$.next(true);
      kit.requests('Settings/Read')[0].reply.next({ settings: [{ setting: 'timeZone', value: 'America/Havana' }] });
      await settle();
      // The second kit gets nothing but the stored entry and never signs in, so the zone can only
      // come from that entry. The testing module must be reset first, because it cannot be
      // configured again once a service has been created.
      const next = new Kit();
      next.storage.data.set('userSettings', kit.storage.data.get('userSettings'));
      TestBed.resetTestingModule();
      expect((await started(next)).getTimeZone()).toBe('America/Havana');
    });

    it('starts on a damaged entry as on an empty one', async () => {
      // The JSON is cut off in the middle. That entry() can parse the store afterwards shows that
      // the service has written a sound entry over it.
      const service = await started(kit, '{"lang": "en",');
      expect(service.getCurrentLang()).toBe('de');
      expect(service.getWorkHoursValue('WEEK')).toBe(40);
      expect(kit.entry()['lang']).toBe('de');
    });

    it('takes the server time format for the display and the local copy', async () => {
      await started(kit);
      kit.signedIn$.next(true);
      kit.requests('Settings/Read')[0].reply.next({ settings: [{ setting: 'timeFormat', value: 'industrial' }] });
      await settle();
      // The reply has to reach both the configuration, which the screens follow, and the stored
      // entry, which the next start reads.
      expect(kit.timeFormat$.value).toBe(TimeFormat.INDUSTRIAL);
      expect(kit.entry()['timeFormat']).toBe('industrial');
    });
  });

  describe('server reads', () => {
    it('reads at every sign-in, resets on sign-out, and reads anew for another account', async () => {
      const service = await started(kit, { lang: 'en' });
      kit.signedIn$.next(true);
      kit.requests('Settings/Read')[0].reply.next({ settings: [{ setting: 'timeZone', value: 'Asia/Tokyo' }] });
      await settle();
      expect(service.getTimeZone()).toBe('Asia/Tokyo');

      // Nothing has been answered for the new account at this point, so the zone checked below can
      // only be the default. The empty list that follows then takes the language from 'en' back to
      // 'de'.
      kit.accountChanged$.next();
      await settle();
      // The other account's zone is gone at once; its language stays until the reply.
      expect(service.getTimeZone()).toBe('Europe/Berlin');
      expect(kit.entry()['timeZone']).toBeNull();
      const reads = kit.requests('Settings/Read');
      expect(reads).toHaveLength(2);
      reads[1].reply.next({ settings: [] });
      await settle();
      expect(service.getCurrentLang()).toBe('de');

      kit.signedIn$.next(false);
      // A direct call after signing out sends a read of its own, the third after those for the
      // sign-in and the account change.
      service.getSettingsFromAPI();
      expect(kit.requests('Settings/Read')).toHaveLength(3);
    });

    it('an account change makes an unanswered read void', async () => {
      const service = await started(kit);
      kit.signedIn$.next(true);
      kit.accountChanged$.next();
      await settle();
      // Both reads are open at once, in the order of sending. The first belongs to the account
      // left behind, so the zone must end as the one from the second.
      const [first, second] = kit.requests('Settings/Read');
      first.reply.next({ settings: [{ setting: 'timeZone', value: 'Asia/Tokyo' }] });
      second.reply.next({ settings: [{ setting: 'timeZone', value: 'Asia/Seoul' }] });
      await settle();
      expect(service.getTimeZone()).toBe('Asia/Seoul');
    });

    it('a reply without a list, or a failure, changes nothing', async () => {
      const service = await started(kit, { lang: 'en', timeZone: 'Asia/Tokyo' });
      kit.signedIn$.next(true);
      // Text in place of an object stands for an error page delivered as a normal reply. Together
      // with the failed read that follows, it leads to just one report to the error handler, and
      // language and zone keep their local values.
      kit.requests('Settings/Read')[0].reply.next('<html>502</html>');
      kit.signedIn$.next(false);
      kit.signedIn$.next(true);
      kit.requests('Settings/Read')[1].reply.error(new Error('500'));
      await settle();
      expect([service.getCurrentLang(), service.getTimeZone()]).toEqual(['en', 'Asia/Tokyo']);
      expect(kit.errors).toHaveLength(1);
    });
  });

  describe('saving', () => {
    it('sends one setting a request, keeps it locally and tells the user when the server refuses', async () => {
      const service = await started(kit);
      // The changes are started one after another without waiting for replies. The requests must
      // still go out in this order, one for each setting.
      service.saveLanguage('en');
      service.saveTimeFormat(TimeFormat.INDUSTRIAL);
      await service.saveTimeZone('US/Eastern');
      await settle();
      const saves = kit.requests('Settings/Save');
      expect(saves.map((s) => s.body)).toEqual([
        { setting: 'language', value: 'en' },
        { setting: 'timeFormat', value: 'industrial' },
        { setting: 'timeZone', value: 'US/Eastern' },
      ]);
      // Checked before any reply is given: the local copy does not wait for the server.
      expect(kit.entry()).toMatchObject({ lang: 'en', timeFormat: 'industrial', timeZone: 'US/Eastern' });
      // A reply whose message is null counts as success. A filled message is a refusal although
      // the request itself went through, and the third request fails outright, so two of the three
      // saves lead to a toast.
      saves[0].reply.next({ message: null });
      saves[1].reply.next({ message: { messageText: 'Nope', childMessages: [] } });
      saves[2].reply.error(new Error('offline'));
      await settle();
      expect(kit.toasts).toEqual(['SETTINGS_SAVE_ERROR', 'SETTINGS_SAVE_ERROR']);
      expect(service.getCurrentLang()).toBe('en');
    });

    it('a change the server did not confirm stays in force over its next read, per account, and goes again', async () => {
      const service = await started(kit);
      service.saveTimeFormat(TimeFormat.INDUSTRIAL);
      await settle();
      kit.requests('Settings/Save')[0].reply.error(new Error('500'));
      await settle();
      expect(kit.toasts).toEqual(['SETTINGS_SAVE_ERROR']);

      // The next start: the server still holds the old value.
      const next = new Kit();
      // The unconfirmed change travels in the stored entry, so the restarted service knows of it
      // before it reads from the server.
      next.storage.data.set('userSettings', kit.storage.data.get('userSettings'));
      TestBed.resetTestingModule();
      const restarted = await started(next);
      next.signedIn$.next(true);
      await settle();
      // The server's 'normal' is older than the pending 'industrial'. The pending value stays on
      // display and is sent again, and its record is dropped only once the server confirms it.
      next.requests('Settings/Read')[0].reply.next({ settings: [{ setting: 'timeFormat', value: 'normal' }] });
      await settle();
      expect(next.timeFormat$.value).toBe(TimeFormat.INDUSTRIAL);
      const [again] = next.requests('Settings/Save');
      expect(again.body).toEqual({ setting: 'timeFormat', value: 'industrial' });
      again.reply.next({ message: null });
      await settle();
      expect(next.entry()['pendingSettings']).toBeUndefined();
      void restarted;
    });

    describe('a change and a read that cross', () => {
      // Holds the setting's name on the server, how to change it, where to read what is in force,
      // the value before and the value chosen. The time format is read from the kit because it
      // lives in the configuration and not in the service.
      type Change = [setting: string, make: (s: UserSettingsService) => unknown, shown: (s: UserSettingsService, k: Kit) => string, old: string, chosen: string];
      const settingsChanged: Change[] = [
        ['language', (s) => s.saveLanguage('en'), (s) => s.getCurrentLang(), 'de', 'en'],
        ['timeZone', (s) => s.saveTimeZone('Asia/Tokyo'), (s) => s.getTimeZone(), 'Europe/Berlin', 'Asia/Tokyo'],
        ['timeFormat', (s) => s.saveTimeFormat(TimeFormat.INDUSTRIAL), (_s, k) => k.timeFormat$.value, 'normal', 'industrial'],
      ];
      // When the save is confirmed relative to the read: before its reply, after it, or never.
      const orders = ['confirmed before the reply', 'confirmed after the reply', 'answer lost'] as const;
      // Three settings with three orders make nine tests, so no setting can be handled differently
      // from the others unnoticed.
      for (const [setting, make, shown, old, chosen] of settingsChanged) {
        for (const order of orders) {
          it(`${setting}: a read sent before the change keeps the change (${order}), which goes out once`, async () => {
            const service = await started(kit);
            kit.signedIn$.next(true);
            await settle();
            // This read is already open when the change is made. Its reply therefore describes the
            // server as it was before the change.
            const [read] = kit.requests('Settings/Read');
            await make(service);
            await settle();
            const [save] = kit.requests('Settings/Save');
            if (order === 'confirmed before the reply') save.reply.next({ message: null });
            if (order === 'answer lost') save.reply.error(new Error('lost'));
            await settle();
            // The old value arrives late. Taking it over would undo the user's change in front of
            // them.
            read.reply.next({ settings: [{ setting, value: old }] });
            await settle();
            if (order === 'confirmed after the reply') save.reply.next({ message: null });
            await settle();
            expect(shown(service, kit)).toBe(chosen);
            // A save still under way is not sent a second time; a lost one goes again with the read.
            expect(kit.requests('Settings/Save')).toHaveLength(order === 'answer lost' ? 2 : 1);
          });
        }
      }

      it('a read sent after the server confirmed the change is taken as it comes', async () => {
        const service = await started(kit);
        kit.signedIn$.next(true);
        await settle();
        service.saveLanguage('en');
        await settle();
        kit.requests('Settings/Save')[0].reply.next({ message: null });
        // This read was sent before the change, so its 'de' must not undo 'en', even though the
        // save has been confirmed by now. What counts is when the read was sent, not when its
        // reply arrives.
        kit.requests('Settings/Read')[0].reply.next({ settings: [{ setting: 'language', value: 'de' }] });
        await settle();
        expect(service.getCurrentLang()).toBe('en');
        // Changed since on another device: the next read's value holds.
        kit.signedIn$.next(true);
        await settle();
        kit.requests('Settings/Read')[1].reply.next({ settings: [{ setting: 'language', value: 'de' }] });
        await settle();
        expect(service.getCurrentLang()).toBe('de');
      });

      it("after an account change the new account's read does not undo a change made for it meanwhile", async () => {
        const service = await started(kit);
        kit.signedIn$.next(true);
        await settle();
        // Gives account 1 the language 'en', so that the later change to 'de' for account 2 is a
        // real change.
        kit.requests('Settings/Read')[0].reply.next({ settings: [{ setting: 'language', value: 'en' }] });
        await settle();
        kit.accountId = 2;
        kit.accountChanged$.next();
        await settle();
        service.saveLanguage('de');
        await settle();
        const [save] = kit.requests('Settings/Save');
        save.reply.next({ message: null });
        // This read went out at the account change, before the language was saved, and so it must
        // not win over 'de'. The confirmed save is not repeated either.
        kit.requests('Settings/Read')[1].reply.next({ settings: [{ setting: 'language', value: 'en' }] });
        await settle();
        expect(service.getCurrentLang()).toBe('de');
        expect(kit.requests('Settings/Save')).toHaveLength(1);
        // The change belongs to account 2 only: account 1's read is taken as it comes.
        kit.accountId = 1;
        kit.accountChanged$.next();
        await settle();
        // The reply carries 'en' while 'de' is in force from account 2. Were the change not kept
        // apart by account, it would hold back this value.
        kit.requests('Settings/Read')[2].reply.next({ settings: [{ setting: 'language', value: 'en' }] });
        await settle();
        expect(service.getCurrentLang()).toBe('en');
      });
    });

    it('owes a change only to the account it was made for', async () => {
      const service = await started(kit);
      service.saveLanguage('en');
      await settle();
      // Leaves the change unconfirmed while account 1 is current, so it is recorded under the key
      // '1'. Account 2's read neither sends it nor removes it; one save in total and the untouched
      // record show both.
      kit.requests('Settings/Save')[0].reply.error(new Error('lost'));
      await settle();
      kit.accountId = 2;
      kit.accountChanged$.next();
      await settle();
      kit.requests('Settings/Read')[0].reply.next({ settings: [{ setting: 'language', value: 'de' }] });
      await settle();
      expect(kit.requests('Settings/Save')).toHaveLength(1);
      expect(service.getCurrentLang()).toBe('de');
      expect(kit.entry()['pendingSettings']).toEqual({ '1': { language: 'en' } });
    });

    it('refuses a zone or a language that is of no use', async () => {
      const service = await started(kit);
      // Both values are turned away before anything is sent, so there is no request and the
      // settings in force stay.
      await service.saveTimeZone('Nowhere/Land');
      service.saveLanguage('fr');
      expect(kit.requests('Settings/Save')).toEqual([]);
      expect([service.getTimeZone(), service.getCurrentLang()]).toEqual(['Europe/Berlin', 'de']);
    });

    it('mirrors a language change made elsewhere without passing it back', async () => {
      const service = await started(kit);
      // Drops the languages passed on during the start, so the check below sees only calls made
      // after the event.
      kit.used.length = 0;
      kit.translateLang = 'en';
      kit.lang$.next({ lang: 'en', translations: {} });
      await settle();
      expect(kit.used).toEqual([]);
      expect(service.getCurrentLang()).toBe('en');
      expect(kit.entry()['lang']).toBe('en');
    });

    it('serialises the writes of the entry, so no field is lost', async () => {
      // Slow storage gives the following changes a chance to overlap. Each of them touches another
      // field of one shared entry, so a write based on an outdated copy would wipe out a field
      // saved just before.
      kit.storage.delayMs = 1;
      const service = await started(kit);
      service.applyLanguage('en');
      service.setWorkourDistribution(WorkHoursDistribution.CUSTOM);
      service.saveTimeFormat(TimeFormat.INDUSTRIAL);
      await service.saveTimeZone('Asia/Tokyo');
      await settle();
      expect(kit.entry()).toMatchObject({ lang: 'en', DISTRIBUTION: 'Custom', timeFormat: 'industrial', timeZone: 'Asia/Tokyo' });
    });
  });

  describe('office hours', () => {
    it('starts with the defaults, changes a day and stores it at once', async () => {
      const service = await started(kit);
      expect(service.getWorkHoursDistribution()).toBe(WorkHoursDistribution.STANDARD);
      // Five days of 8 hours give a week of 40. An unknown name such as 'YEAR' counts as 0 instead
      // of failing.
      expect(['WEEK', 'MONTH', 'MONDAY', 'SATURDAY', 'YEAR'].map((t) => service.getWorkHoursValue(t))).toEqual([40, 172, 8, 0, 0]);
      expect(service.setDayOfficeHours('MONDAY', '6')).toBe(true);
      expect(service.setDayOfficeHours('HOLIDAY', 6)).toBe(false);
      await settle();
      // Monday falls from 8 to 6, so the week falls from 40 to 38. The month is a value of its own
      // and stays at 172.
      expect([service.getWorkHoursValue('MONDAY'), service.getWorkHoursValue('WEEK'), service.getWorkHoursValue('MONTH')]).toEqual([6, 38, 172]);
      expect((kit.entry()['WORK_HOURS'] as { workingHoursMo: number }[])[0].workingHoursMo).toBe(6);
    });

    // Blank text needs its own refusal: Number('') is 0, so it would otherwise pass as a day
    // without work. The week staying at 40 shows that a refused value leaves the hours alone.
    it.each([[''], ['  '], ['abc'], [-1], ['-0.5'], [Number.NaN], [null], [undefined]])('refuses the day value %j', async (value) => {
      const service = await started(kit);
      expect(service.setDayOfficeHours('TUESDAY', value)).toBe(false);
      expect(service.getWorkHoursValue('WEEK')).toBe(40);
    });

    it('takes a stored custom list and the standard distribution does not reset it', async () => {
      // Only Monday is given, and days missing from the list count as 0, so the week comes to 4.
      const service = await started(kit, { DISTRIBUTION: 'Custom', WORK_HOURS: [{ workingHoursMo: 4, workingHoursMonth: 80 }] });
      expect(service.getWorkHoursDistribution()).toBe(WorkHoursDistribution.CUSTOM);
      expect(service.getWorkHoursValue('WEEK')).toBe(4);
      // Puts the default hours in force, 40 a week, and writes them to the entry, where Monday
      // then reads 8 and no longer 4.
      service.setWorkourDistribution(WorkHoursDistribution.STANDARD);
      expect(service.getWorkHoursValue('WEEK')).toBe(40);
      await settle();
      expect((kit.entry()['WORK_HOURS'] as { workingHoursMo: number }[])[0].workingHoursMo).toBe(8);
    });

    // An empty list means that there is no contract, while a message or a reply of the wrong form
    // means that reading failed. Only the first reply changes the hours: 7.5 and 7.5 make 15. In
    // the other cases the week stays at 40.
    it.each([
      { reply: { contracts: [{ workingHoursMo: 7.5, workingHoursTu: 7.5, workingHoursMonth: 160 }] }, state: 'available', week: 15 },
      { reply: { contracts: [] }, state: 'none', week: 40 },
      { reply: { message: { messageText: 'No', childMessages: [] } }, state: 'failed', week: 40 },
      { reply: '<html>', state: 'failed', week: 40 },
    ])('contract reply $state', async ({ reply, state, week }) => {
      const service = await started(kit);
      service.setWorkourDistribution(WorkHoursDistribution.CONTRACT);
      // Choosing the contract distribution sends this request at once, without waiting for the
      // store, so it can be answered straight away.
      kit.requests('Contract/ReadContractData')[0].reply.next(reply);
      await settle();
      expect(service.getContractState()).toBe(state);
      expect(service.getWorkHoursValue('WEEK')).toBe(week);
      // The user's choice stays even when no contract could be read; the state tells the cases
      // apart.
      expect(service.getWorkHoursDistribution()).toBe(WorkHoursDistribution.CONTRACT);
    });
  });

  it('knows the zones of the list, old aliases included', () => {
    expect(['US/Eastern', 'Asia/Katmandu', 'Asia/Rangoon', 'Asia/Ulan_Bator', 'Pacific/Apia'].every(isValidTimeZone)).toBe(true);
    // An offset such as '+01:00' is not accepted as a zone, and a value that is not a string is
    // refused without an exception.
    expect(['', 'Berlin', 'Mars/Olympus', '+01:00', 42].some(isValidTimeZone)).toBe(false);
    // A decimal comma is read like a point, so '1,25' gives 1.25, and '0' is a valid value. map()
    // also passes the index, so a second parameter added to readHourValue would receive it here.
    expect(['1.5', '0', 2, '1,25'].map(readHourValue)).toEqual([1.5, 0, 2, 1.25]);
  });
});
