/*
 * Runs the message service with the styled alert controller over a fake `AlertController`, so the
 * tests see the final alert options without drawing anything. The app's own German and English
 * files are loaded, which ties the expected headers and code texts to the wording users get.
 * German is in force unless a test switches. The first group covers the look and presentation of
 * alerts, the second the lookup of texts for message codes.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import de from '../../../public/assets/i18n/de.json';
import en from '../../../public/assets/i18n/en.json';
import { ErrorType } from './error-type';
import { MessageCode } from './message-code';
import { MessageService } from './message.service';
import { SplashScreenAdapter } from './platform/splash-screen.adapter';
import { StyledAlertController } from './styled-alert.controller';

describe('MessageService', () => {
  let created: { options: Record<string, unknown>; alert: EventTarget & { present: ReturnType<typeof vi.fn> } }[];
  let hideSplash: ReturnType<typeof vi.fn>;
  let messages: MessageService;
  let translate: TranslateService;

  beforeEach(() => {
    created = [];
    hideSplash = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        StyledAlertController,
        { provide: SplashScreenAdapter, useValue: { hide: hideSplash } },
        {
          provide: AlertController,
          useValue: {
            create: (options: Record<string, unknown>) => {
              // A real `EventTarget`, so that listeners can be attached and the tests can dispatch
              // Ionic's alert events themselves.
              const alert = Object.assign(new EventTarget(), { present: vi.fn(() => Promise.resolve()) });
              created.push({ options, alert });
              return Promise.resolve(alert);
            },
          },
        },
      ],
    });
    translate = TestBed.inject(TranslateService);
    // `instant` answers only from translations already loaded, so both languages are in place
    // before a test asks for a text.
    translate.setTranslation('de', de);
    translate.setTranslation('en', en);
    translate.use('de');
    messages = TestBed.inject(MessageService);
  });

  describe('its looks', () => {
    it.each([
      [ErrorType.Warning, 'popup-warning popup-styled', 'Warnung'],
      [ErrorType.Error, 'popup-error popup-styled', 'Fehler'],
      [ErrorType.Info, 'popup-info popup-styled', 'Info'],
      // The other kinds look like information, headed by their own name.
      [ErrorType.ApiError, 'popup-info popup-styled', 'Fehlerhafte Anfrage'],
      [ErrorType.Timeout, 'popup-info popup-styled', 'Zeitüberschreitung'],
    ])('%s: %s headed "%s", with the text and one OK that closes it', async (kind, cssClass, header) => {
      await messages.show(kind, 'Der Server antwortet nicht.');
      expect(created).toHaveLength(1);
      const [{ options, alert }] = created;
      // Compares the whole object, so an extra or missing option fails as well.
      expect(options).toEqual({
        header,
        message: 'Der Server antwortet nicht.',
        buttons: [{ text: 'OK', role: 'cancel' }],
        cssClass,
      });
      expect(alert.present).toHaveBeenCalledTimes(1);
    });

    it('heads the alert in the language in force', async () => {
      translate.use('en');
      await messages.show(ErrorType.Warning);
      await messages.show(ErrorType.ApiError);
      expect(created.map((c) => c.options['header'])).toEqual(['Warning', 'Bad request']);
    });

    it('uncovers the start-up screen when the alert comes up, so that it can be answered', async () => {
      await messages.show(ErrorType.Error, 'x');
      // Creating and presenting is not enough: the fake sends no event by itself, so the start-up
      // screen must still be up here.
      expect(hideSplash).not.toHaveBeenCalled();
      created[0].alert.dispatchEvent(new Event('ionAlertWillPresent'));
      // The repeated event checks that the screen is hidden once, not once per event.
      created[0].alert.dispatchEvent(new Event('ionAlertWillPresent'));
      expect(hideSplash).toHaveBeenCalledTimes(1);
    });
  });

  describe('its code texts', () => {
    // A numeric enum also maps its numbers back to names, so its values hold both; only the
    // numbers are codes.
    const codes = Object.values(MessageCode).filter((v): v is number => typeof v === 'number');

    // The translation files hold no text for these two: the key stands for it, as for any missing key.
    const withoutText = [MessageCode.INVALID_ACTION, MessageCode.INVALID_PERIOD];

    it.each(['de', 'en'])('gives every other known code its own text in %s', (lang) => {
      translate.use(lang);
      const withText = codes.filter((code) => !withoutText.includes(code));
      const texts = withText.map((code) => messages.getMessageCodeText(code));
      for (const [i, text] of texts.entries()) {
        expect(text, `code ${withText[i]}`).toBeTruthy();
        // A missing translation comes back as its key, so a text that is a `MESSAGE_CODE.` path or
        // only capitals and underscores counts as missing.
        expect(text, `code ${withText[i]}`).not.toMatch(/^MESSAGE_CODE\.|^[A-Z_]+$/);
      }
      // Each is the text the language's file holds under the code's own key.
      const file = (lang === 'de' ? de : en).MESSAGE_CODE as Record<string, string>;
      // The enum's reverse mapping turns a code into its name, which is also its key in the file,
      // except for the one code whose key has another spelling.
      expect(texts).toEqual(withText.map((code) => file[code === MessageCode.CP_NOT_ACCESSIBLE ? 'CP_NOT_ACCESSABLE' : MessageCode[code]]));
      expect(withoutText.map((code) => messages.getMessageCodeText(code))).toEqual([
        'MESSAGE_CODE.INVALID_ACTION',
        'MESSAGE_CODE.INVALID_PERIOD',
      ]);
    });

    it('reads the one code whose key is spelt differently', () => {
      translate.use('en');
      expect(messages.getMessageCodeText(MessageCode.CP_NOT_ACCESSIBLE)).toBe(en.MESSAGE_CODE.CP_NOT_ACCESSABLE);
      // A plain number works like the enum member, here 1002 for the overlap with an existing
      // pair.
      expect(messages.getMessageCodeText(1002)).toBe(en.MESSAGE_CODE.CP_OVERLAP_WITH_EXISTING_CLOCKINGPAIR);
    });

    // The string '1002' is refused although the number 1002 is known, so codes are not converted
    // before the lookup.
    it.each([[4711], [0], [-1], [null], [undefined], [Number.NaN], ['1002']])(
      'has no text for %j, so that the caller names the code itself',
      (code) => {
        expect(messages.getMessageCodeText(code as number)).toBeUndefined();
      },
    );
  });
});
