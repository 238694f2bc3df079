/*
 * Drives `LazyOverlayService.present` with a fake controller that records the options it gets and,
 * where timing matters, a loader the test settles by hand. The tests follow one overlay from tap
 * to presentation, then check that the same loader cannot open two at once and that a failure
 * leaves it usable again. With the held loader, `present` has to be called before `arrive` or
 * `fail`, because each call of the loader makes the promise they settle.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ComponentLoader } from './component-loader';
import { LazyOverlayService } from './lazy-overlay.service';
import { MessageService } from './message.service';

@Component({ template: '' })
class DialogComponent {}

interface FakeOverlay {
  component: unknown;
  present: () => Promise<void>;
}

describe('LazyOverlayService', () => {
  let created: { component: unknown; componentProps?: unknown }[];
  let createFails: boolean;
  const controller = {
    create: async (options: { component: unknown; componentProps?: unknown }): Promise<FakeOverlay> => {
      // Throws before recording, so `created` stays empty for a failed creation.
      if (createFails) throw new Error('create');
      created.push(options);
      return { component: options.component, present: () => Promise.resolve() };
    },
  };
  const handleError = vi.fn();
  const show = vi.fn();

  /** A loader whose answer the test gives, as a chunk that arrives later or not at all. */
  function pendingLoader(): { load: ComponentLoader; arrive: () => void; fail: () => void } {
    // Does nothing until the loader is called; every call then puts in the pair for its new
    // promise, so one loader can serve a first try and a retry.
    let settle: { arrive: () => void; fail: () => void } = { arrive: () => undefined, fail: () => undefined };
    const load: ComponentLoader = () =>
      new Promise((resolve, reject) => {
        settle = { arrive: () => resolve(DialogComponent), fail: () => reject(new TypeError('Failed to fetch dynamically imported module')) };
      });
    return { load, arrive: () => settle.arrive(), fail: () => settle.fail() };
  }

  beforeEach(() => {
    created = [];
    createFails = false;
    handleError.mockReset();
    show.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: MessageService, useValue: { show } },
        { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
      ],
    });
  });

  const present = (load: ComponentLoader) =>
    TestBed.inject(LazyOverlayService).present(controller, load, { componentProps: { day: 3 } });

  it('creates the overlay over the loaded class with the given options and presents it', async () => {
    const overlay = await present(() => Promise.resolve(DialogComponent));
    expect(created).toEqual([{ component: DialogComponent, componentProps: { day: 3 } }]);
    expect(overlay?.component).toBe(DialogComponent);
  });

  it('opens one overlay for a double tap while the code is on its way, and again once it is there', async () => {
    const { load, arrive } = pendingLoader();
    const first = present(load);
    // The first call has already run up to its `await load()`, so this one finds the loader marked
    // as opening.
    const second = present(load);
    // Resolves before `arrive`, so the ignored tap does not wait for the fetch.
    await expect(second).resolves.toBeUndefined();
    arrive();
    await expect(first).resolves.toBeDefined();
    expect(created).toHaveLength(1);
    // This is another loader function and so another key: the count goes from 1 to 2. The third
    // call reuses the first loader and makes it 3, which works only if the service has released
    // it.
    await present(() => Promise.resolve(DialogComponent));
    const third = present(load);
    arrive();
    await expect(third).resolves.toBeDefined();
    expect(created).toHaveLength(3);
  });

  it.each([
    ['the code cannot be fetched', 'load'],
    ['the overlay cannot be created', 'create'],
  ] as const)('when %s, nothing opens and a later tap tries again', async (_case, failing) => {
    const { load, arrive, fail } = pendingLoader();
    createFails = failing === 'create';
    const attempt = present(load);
    if (failing === 'load') {
      fail();
      await expect(attempt).resolves.toBeUndefined();
      expect(handleError).toHaveBeenCalledWith(expect.any(TypeError));
      expect(show).toHaveBeenCalledWith('error', 't:OFFLINE_ALERT_MESSAGE');
    } else {
      arrive();
      // Only a failed fetch turns into a message and `undefined`; a failed creation reaches the
      // caller as a rejection.
      await expect(attempt).rejects.toThrow('create');
    }
    expect(created).toEqual([]);
    createFails = false;
    // Uses the same loader on purpose: were it still marked as opening, this would give
    // `undefined`.
    const retry = present(load);
    arrive();
    await expect(retry).resolves.toBeDefined();
    expect(created).toHaveLength(1);
  });
});
