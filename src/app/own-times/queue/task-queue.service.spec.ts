import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { QueueTestKit, TAP, storedBooking } from './testing/queue-test-kit';
import { TaskFactoryService } from './task-factory.service';
import { TaskQueueService } from './task-queue.service';
import { Task } from './task';

const KEY = TaskQueueService.STORAGE_KEY;
const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse('2024-03-05T07:15:30.000Z');
/** Advances fake time, then lets writes scheduled on the way land. */
const flush = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};
const success = (uploadLogId = 99) => ({ authenticationFailed: false, uploadLogId });

describe('TaskQueueService', () => {
  let kit: QueueTestKit;
  let queue: TaskQueueService;
  let factory: TaskFactoryService;

  /** A booking created 1 ms after the previous one, so ids differ. */
  const booking = (timeStampType = 0) => {
    vi.setSystemTime(Date.now() + 1);
    return factory.createCaptureTimeTask({ personId: 4711, timeStampType, assignmentId: 5, clientUnitId: 6, costCenterUnitId: 7, at: TAP });
  };
  const fix = (bookingId: string) => {
    vi.setSystemTime(Date.now() + 1);
    return factory.createCapturePositionTask(bookingId, {
      latitudeDecimal: 48.1,
      longitudeDecimal: 11.5,
      precision: 12,
      positionTimeStamp: '2024-03-05T07:15:00.000Z',
    });
  };
  const start = async () => {
    ({ queue, factory } = kit.start());
    await flush(1);
  };
  const delayNotices = () => kit.alerts.filter(([kind, text]) => kind === 'warning' && text === 'REQUEST_DELAYED');

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    kit = new QueueTestKit();
  });
  afterEach(() => {
    // Ends the instance of each test so its timer stops.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('order, lock and rest', () => {
    it('sends only the head, and the next task after 1000 ms of rest', async () => {
      await start();
      const first = booking(0);
      const second = booking(1);
      queue.enqueue(first);
      queue.enqueue(second);
      await flush();
      expect(kit.sent.map((s) => s.body['timeStampType'])).toEqual([0]);

      await flush(10_000); // locked while the attempt runs
      expect(kit.sent).toHaveLength(1);

      kit.answer(0, success());
      await flush(999);
      expect(kit.sent).toHaveLength(1);
      await flush(1001);
      expect(kit.sent.map((s) => s.body['timeStampType'])).toEqual([0, 1]);
      expect(kit.stored()['4711:1'].done.map((t) => t.metaData?.dateOfCreation)).toEqual([first.id]);
    });

    it('emits a completed task after it moved to done, never a failed one', async () => {
      await start();
      const seen: Task[] = [];
      queue.onTaskCompleted().subscribe((t) => seen.push(t));
      const refused = booking();
      const accepted = booking();
      queue.enqueue(refused);
      queue.enqueue(accepted);
      await flush();
      kit.answer(0, { message: { messageText: 'No' } });
      await flush(2000);
      kit.answer(1, success(7));
      await flush();
      expect(seen).toEqual([accepted]);
      expect([refused.success, accepted.success]).toEqual([false, true]);
    });
  });

  describe('transport failures and refusals', () => {
    it('keeps the head, retries it next cycle and shows the delay notice once per stretch', async () => {
      await start();
      queue.enqueue(booking());
      await flush();
      kit.fail(0, new HttpErrorResponse({ status: 0 }));
      await flush(2000);
      expect(kit.sent).toHaveLength(2);
      // Marked at the first failure: the retry says it was held offline.
      expect([kit.sent[0].body['isOfflineTimeStamp'], kit.sent[1].body['isOfflineTimeStamp']]).toEqual([false, true]);
      kit.fail(1, new HttpErrorResponse({ status: 503 }));
      await flush(2000);
      expect(delayNotices()).toHaveLength(1);

      kit.answer(2, success());
      await flush(2000);
      queue.enqueue(booking());
      await flush();
      kit.fail(3, new Error('timeout'));
      await flush();
      expect(delayNotices()).toHaveLength(2);
    });

    it.each([
      [400, 'refused'],
      [403, 'refused'],
      [404, 'refused'],
      [409, 'refused'],
      [422, 'refused'],
      [401, 'transport'],
      [408, 'transport'],
      [429, 'transport'],
      [500, 'transport'],
      [0, 'transport'],
    ])('a booking answered with status %i counts as %s', async (status, outcome) => {
      await start();
      const blocked = booking();
      queue.enqueue(blocked);
      queue.enqueue(booking(1));
      await flush();
      kit.fail(0, new HttpErrorResponse({ status, error: { message: { messageText: 'Nicht erlaubt' } } }));
      await flush(2000);
      if (outcome === 'refused') {
        expect(kit.alerts).toEqual([['error', 'Nicht erlaubt']]);
        expect(blocked.success).toBe(false);
        expect(kit.sent[1].body['timeStampType']).toBe(1);
      } else {
        expect(kit.alerts.map(([k]) => k)).toEqual(['warning']);
        expect(blocked.success).toBeUndefined();
        expect(kit.sent[1].body['timeStampType']).toBe(0);
      }
    });

    it('shows a fallback text for a refusal whose body carries no message', async () => {
      await start();
      queue.enqueue(booking());
      await flush();
      kit.fail(0, new HttpErrorResponse({ status: 404, error: null }));
      await flush();
      expect(kit.alerts).toEqual([['error', 'UNKNOWN_ERROR']]);
    });
  });

  describe('predecessor rule', () => {
    it.each([
      ['succeeded', success(99), ['Capture/Time?assignmentId=5', 'Capture/Position'], true],
      ['was refused', { messageCode: 1002 }, ['Capture/Time?assignmentId=5'], false],
    ])('a fix whose booking %s', async (_case, reply, requests, fixSent) => {
      await start();
      const time = booking();
      const position = fix(time.id);
      queue.enqueue(time);
      queue.enqueue(position);
      await flush();
      kit.answer(0, reply);
      await flush(4000);
      expect(kit.sent.map((s) => s.request)).toEqual(requests);
      if (fixSent) {
        expect(kit.sent[1].body).toEqual({
          uploadLogId: 99,
          position: { latitudeDecimal: 48.1, longitudeDecimal: 11.5, precision: 12, positionTimeStamp: '2024-03-05T07:15:00.000Z' },
          date: '2024-03-05T07:15:00.000Z',
        });
        expect(Object.keys(kit.sent[1].body)).toEqual(['uploadLogId', 'position', 'date']);
      } else {
        expect(position.success).toBe(false);
        expect(kit.alerts.filter(([k]) => k === 'warning')).toEqual([]);
      }
    });

    it('a fix made in the same millisecond as its booking still follows it', async () => {
      await start();
      const time = booking();
      // No tick between the two: a cached position answers at once.
      const position = factory.createCapturePositionTask(time.id, {
        latitudeDecimal: 48.1,
        longitudeDecimal: 11.5,
        precision: 12,
        positionTimeStamp: '2024-03-05T07:15:00.000Z',
      });
      expect(position.id).not.toBe(time.id);
      queue.enqueue(time);
      queue.enqueue(position);
      await flush();
      kit.answer(0, success(31));
      await flush(2000);
      expect(kit.sent.map((s) => s.request)).toEqual(['Capture/Time?assignmentId=5', 'Capture/Position']);
      expect(kit.sent[1].body['uploadLogId']).toBe(31);
    });

    it('fails a fix without a known booking silently', async () => {
      await start();
      const orphan = fix('2020-01-01T00:00:00.000Z');
      queue.enqueue(orphan);
      await flush(1000);
      expect([kit.sent.length, orphan.success, kit.alerts.length]).toEqual([0, false, 0]);
      // Stored as finished at once, so a restart does not take it up again.
      expect(kit.stored()['4711:1'].undone).toEqual([]);
      expect(kit.stored()['4711:1'].done.map((t) => t.metaData?.successful)).toEqual([false]);
    });
  });

  it.each([
    [14 * DAY, true],
    [14 * DAY + 1, false],
  ])('retention: a stored task %i ms old stays: %s', async (age, stays) => {
    const created = new Date(NOW - age).toISOString();
    kit.memory.data.set(KEY, JSON.stringify({ '4711:1': { undone: [storedBooking(created)], done: [] } }));
    await start();
    expect(kit.stored()['4711:1'].undone.length).toBe(stays ? 1 : 0);
    expect(kit.sent.length).toBe(stays ? 1 : 0);
  });

  describe('offline marks', () => {
    it.each([
      ['a pause', (k: QueueTestKit) => k.pause$.next()],
      ['loss of network', (k: QueueTestKit) => k.online$.next(false)],
    ])('marks waiting bookings on %s and stores the mark', async (_case, trigger) => {
      await start();
      queue.enqueue(booking(0));
      queue.enqueue(booking(1));
      await flush();
      trigger(kit);
      await flush();
      expect(kit.stored()['4711:1'].undone.map((t) => (t.data as { isOfflineTimeStamp: boolean }).isOfflineTimeStamp)).toEqual([true, true]);
      kit.online$.next(true);
      kit.answer(0, success());
      await flush(2000);
      expect(kit.sent[1].body['isOfflineTimeStamp']).toBe(true);
    });

    it('a booking made while offline says so in its first attempt', async () => {
      kit.online$.next(false);
      await start();
      queue.enqueue(booking());
      await flush();
      expect(kit.sent[0].body['isOfflineTimeStamp']).toBe(true);
    });
  });

  describe('storage', () => {
    it('survives a restart: a new instance reads the queue and sends the same booking', async () => {
      await start();
      const task = booking();
      queue.enqueue(task);
      await flush();
      const uniqueId = kit.sent[0].body['uniqueId'];
      ({ queue, factory } = kit.restart());
      await flush();
      expect(kit.sent).toHaveLength(2);
      expect(kit.sent[1].body['uniqueId']).toBe(uniqueId);
      expect(uniqueId).toBe('4711_0_2024-03-05T08:15:30+01:00');
    });

    it('neither digests nor stores before the stored queue was read; a task enqueued meanwhile joins it', async () => {
      const old = storedBooking(new Date(NOW - DAY).toISOString());
      kit.memory.data.set(KEY, JSON.stringify({ '4711:1': { undone: [old], done: [] }, '9:9': { undone: [], done: [] } }));
      kit.memory.delayMs = 50;
      kit.online$.next(false); // starting offline stores nothing either
      ({ queue, factory } = kit.start());
      const fresh = booking();
      queue.enqueue(fresh);
      await flush(40);
      expect(kit.sent).toHaveLength(0);
      expect(JSON.parse(kit.memory.data.get(KEY) as string)['4711:1'].undone).toHaveLength(1);
      await flush(200);
      const entry = kit.stored()['4711:1'];
      expect(entry.undone.map((t) => t.metaData?.dateOfCreation)).toEqual([old.metaData.dateOfCreation, fresh.id]);
      expect(kit.stored()['9:9']).toEqual({ undone: [], done: [] });
      expect(kit.sent[0].body['uniqueId']).toBe(old.data.uniqueId);
    });

    it('keeps an unreadable value aside, reports it and goes on', async () => {
      kit.memory.data.set(KEY, '{"4711:1": {"undone": [');
      await start();
      const aside = [...kit.memory.data.entries()].filter(([k]) => k.startsWith(TaskQueueService.UNREADABLE_KEY_PREFIX));
      expect(aside.map(([, v]) => v)).toEqual(['{"4711:1": {"undone": [']);
      expect(kit.errors).toHaveLength(1);
      queue.enqueue(booking());
      await flush();
      expect(kit.sent).toHaveLength(1);
      expect(kit.stored()['4711:1'].undone).toHaveLength(1);
    });

    it('leaves out stored entries of an unknown kind and keeps working', async () => {
      const unknown = { ...storedBooking('2024-03-04T00:00:00.000Z'), TASK_TYPE: 'SOMETHING_ELSE' };
      kit.memory.data.set(KEY, JSON.stringify({ '4711:1': { undone: [unknown], done: [unknown] } }));
      await start();
      queue.enqueue(booking());
      await flush();
      expect(kit.sent).toHaveLength(1);
      expect(kit.stored()['4711:1'].done).toEqual([]);
    });
  });

  describe('unsent bookings', () => {
    it('counts waiting bookings of every stored pair, not their position fixes or sent ones', async () => {
      const other = storedBooking('2024-03-04T00:00:00.000Z');
      kit.memory.data.set(KEY, JSON.stringify({ '9:9': { undone: [other, { TASK_TYPE: 'CAPTURE_TIME_POSITION' }], done: [] } }));
      await start();
      expect(await queue.countUnsentBookings()).toBe(1);
      const first = booking();
      queue.enqueue(first);
      queue.enqueue(fix(first.id));
      queue.enqueue(booking());
      expect(await queue.countUnsentBookings()).toBe(3);
      kit.answer(0, success());
      await flush();
      expect(await queue.countUnsentBookings()).toBe(2);
    });

    it('counts the stored bookings also before the first read has answered', async () => {
      kit.memory.data.set(KEY, JSON.stringify({ '4711:1': { undone: [storedBooking('2024-03-04T00:00:00.000Z')], done: [] } }));
      kit.memory.delayMs = 50; // the queue's own read is still out when the count is asked for
      ({ queue, factory } = kit.start());
      const counting = queue.countUnsentBookings();
      await flush(100);
      expect(await counting).toBe(1);
    });
  });

  describe('pair changes and resume during an attempt', () => {
    it('a fix that arrives after an account change joins its booking\'s queue and is sent there', async () => {
      await start();
      const time = booking();
      queue.enqueue(time);
      await flush();
      kit.answer(0, success(41));
      await flush(2000);
      kit.account$.next(2);
      await flush(1);
      queue.enqueue(fix(time.id)); // the fix came in 20 s later
      await flush(2000);
      expect(kit.stored()['4711:1'].undone.map((t) => t.TASK_TYPE)).toEqual(['CAPTURE_TIME_POSITION']);
      expect(kit.stored()['4711:2']).toEqual({ undone: [], done: [] });
      kit.account$.next(1);
      await flush(2000);
      expect(kit.sent.map((s) => [s.request, s.options?.accountId, s.body['uploadLogId']])).toEqual([
        ['Capture/Time?assignmentId=5', 1, undefined],
        ['Capture/Position', 1, 41],
      ]);
    });

    it('sends with the account of the task\'s own queue and applies the outcome there', async () => {
      await start();
      const task = booking();
      queue.enqueue(task);
      await flush();
      kit.memory.delayMs = 20;
      kit.account$.next(2);
      await flush(1);
      kit.answer(0, success(5)); // answered before the new pair's read is back
      await flush(5000);
      expect(kit.sent.map((s) => s.options?.accountId)).toEqual([1]);
      const stored = kit.stored();
      expect(stored['4711:1'].undone).toEqual([]);
      expect(stored['4711:1'].done.map((t) => [t.metaData?.dateOfCreation, (t.data as { uploadLogId: number }).uploadLogId])).toEqual([[task.id, 5]]);
      expect(stored['4711:2']).toEqual({ undone: [], done: [] });
    });

    it.each([
      ['a resume', (k: QueueTestKit) => k.resume$.next()],
      ['a pair change and back', (k: QueueTestKit) => {
        k.account$.next(2);
        k.account$.next(1);
      }],
    ])('%s while a booking is waiting for its answer sends it once', async (_case, trigger) => {
      await start();
      queue.enqueue(booking());
      await flush();
      trigger(kit);
      await flush(3000);
      kit.answer(0, success());
      await flush(5000);
      expect(kit.sent).toHaveLength(1);
      expect(kit.stored()['4711:1'].done).toHaveLength(1);
      expect(kit.stored()['4711:1'].undone).toHaveLength(0);
    });
  });
});

