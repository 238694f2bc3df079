/*
 * Tests the word count and the sending of feedback, from the page component through the real
 * FeedbackService down to a faked web API. The fakes for the API, the configuration and the device
 * stand at the edges, so page and service run together as they do in the app. Each faked post
 * records its request and hands out a Subject, and a test decides when and how the reply arrives.
 * Tests that expect a request therefore start the sending, flush, answer, and then await the end.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ApiService } from '../auth';
import { ConfigurationService, Environment } from '../shell';
import { DeviceInfoAdapter } from './device-info.adapter';
import { FeedbackCategory } from './feedback-category';
import { FeedbackPageComponent } from './feedback-page.component';
import { FeedbackService } from './feedback.service';
import { countWords } from './word-count';

/**
 * The extra name property shows that the service copies chosen fields instead of passing the whole
 * device object on.
 */
const DEVICE = {
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '15',
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '131.0',
  name: 'not sent',
};

describe('feedback', () => {
  // Runs of blanks, tabs and line breaks count as one separator, and blanks at the ends add no
  // word: 'one two three four ' gives 4, which is still under the five words needed.
  it.each([
    ['', 0],
    ['one two three four five', 5],
    ['one two three four ', 4],
    ['one  two', 2],
    ['    ', 0],
    ['\n\n\n\n', 0],
    ['one\ttwo\tthree\tfour\tfive', 5],
    ['Ärger über\r\nzwei Zeilen, drei', 5],
  ])('counts %j as %i words', (text, words) => {
    expect(countWords(text)).toBe(words);
  });

  describe('sending', () => {
    let posts: { request: string; body: unknown; reply: Subject<unknown> }[];
    let page: FeedbackPageComponent;
    let deviceFails: boolean;

    beforeEach(() => {
      posts = [];
      deviceFails = false;
      TestBed.configureTestingModule({
        providers: [
          {
            provide: ApiService,
            useValue: {
              post: (request: string, body: unknown) => {
                // A Subject keeps no past values, so a reply emitted before the service subscribes
                // would be lost and the sending would never end.
                const reply = new Subject<unknown>();
                posts.push({ request, body, reply });
                return reply;
              },
            },
          },
          {
            provide: ConfigurationService,
            useValue: {
              getAppName: () => 'horavel',
              getAppVersion: () => '6.6.7',
              getSelectedEnvironment: () => new Environment({ name: 'pilot', baseUrl: 'x', oidcIssuerUrl: 'y' }),
            },
          },
          {
            provide: DeviceInfoAdapter,
            useValue: { getInfo: () => (deviceFails ? Promise.reject(new Error('no bridge')) : Promise.resolve(DEVICE)) },
          },
        ],
      });
      TestBed.inject(FeedbackService);
      page = TestBed.runInInjectionContext(() => new FeedbackPageComponent());
    });

    // The service awaits the device information before it posts. A zero timeout runs after the
    // pending promise callbacks, so the request is recorded by then.
    const flush = () => new Promise((r) => setTimeout(r, 0));

    it('refuses fewer than five words without a request', async () => {
      page.text = 'only four words here';
      await page.sendFeedback();
      expect(page.message()).toBe('FEEDBACK_TOO_LESS_TEXT');
      expect(posts).toEqual([]);
    });

    it('sends the exact body and empties only the text sent, which cannot change meanwhile', async () => {
      page.category.set(FeedbackCategory.Improvement);
      page.text = ' Five words,\nas typed here ';
      const sending = page.sendFeedback();
      await flush();
      expect(page.loading()).toBe(true);
      expect(posts).toHaveLength(1);
      expect(posts[0].request).toBe('Message/Feedback');
      // Comparing the JSON text checks the order of the keys as well, and the blanks and the line
      // break in the text must survive unchanged.
      expect(JSON.stringify(posts[0].body)).toBe(
        JSON.stringify({
          category: 'improvement',
          text: ' Five words,\nas typed here ',
          json: {
            app: 'horavel',
            appVersion: '6.6.7',
            environment: 'pilot',
            device: {
              model: 'Pixel 8',
              platform: 'android',
              operatingSystem: 'android',
              osVersion: '15',
              manufacturer: 'Google',
              isVirtual: false,
              webViewVersion: '131.0',
            },
          },
        }),
      );
      // A second tap while one runs sends nothing.
      await page.sendFeedback();
      expect(posts).toHaveLength(1);
      // A message that is present and null is the one reply the service counts as taken.
      posts[0].reply.next({ message: null });
      await sending;
      expect([page.message(), page.text, page.loading(), page.category()]).toEqual(['FEEDBACK_SUCCESS', '', false, 'improvement']);
    });

    // The first three replies arrive but do not have a null message, so the service throws
    // FeedbackRefusedError; the fourth rejects in firstValueFrom. The page shows the same message
    // for all of them.
    it.each([
      ['a server message', (r: Subject<unknown>) => r.next({ message: { messageText: 'No', childMessages: [] } })],
      ['a reply without message', (r: Subject<unknown>) => r.next({})],
      ['no body', (r: Subject<unknown>) => r.next(null)],
      ['a transport failure', (r: Subject<unknown>) => r.error(new Error('500'))],
    ])('keeps the text on %s', async (_name, answer) => {
      page.text = 'one two three four five';
      const sending = page.sendFeedback();
      await flush();
      answer(posts[0].reply);
      await sending;
      expect([page.message(), page.text, page.loading()]).toEqual(['FEEDBACK_ERROR', 'one two three four five', false]);
    });

    it('fails when the device information cannot be read', async () => {
      // The fake reads this flag when getInfo is called, so setting it after beforeEach still
      // works.
      deviceFails = true;
      page.text = 'one two three four five';
      await page.sendFeedback();
      expect(page.message()).toBe('FEEDBACK_ERROR');
      // The rejection comes before the body is built, so no request goes out.
      expect(posts).toEqual([]);
    });
  });
});
