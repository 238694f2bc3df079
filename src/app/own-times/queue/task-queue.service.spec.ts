/*
 * These specs drive the task queue service through a test kit with a simulated store, network and
 * clock, and check what it sends, stores and tells the user. A test seeds the store, starts the
 * service, enqueues tasks from the factory, lets fake time pass with `flush`, and answers the
 * recorded requests by their index. `kit`, `queue` and `factory` are shared variables which the
 * hooks, `start` and the restarts reassign. Seeding has to come before the start, because the
 * queue reads its stored state then. A `flush` has to follow each stimulus before its effect can
 * be checked.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setWireZone } from '../../time-records';
import { QueueTestKit, TAP, storedBooking } from './testing/queue-test-kit';
import { TaskFactoryService } from './task-factory.service';
import { TaskQueueService } from './task-queue.service';
import { SetAsideService } from './set-aside.service';
import { Task } from './task';

/**
 * The value under this key is JSON text for a map from a pair such as `4711:1` to its `undone` and
 * `done` lists.
 */
const KEY = TaskQueueService.STORAGE_KEY;
const DAY = 24 * 60 * 60 * 1000;
/**
 * In Berlin this instant reads 08:15:30 on 5 March, winter time at +01:00. That is why the stamps
 * and notices below say 08:15 while the ids carry 07:15 UTC.
 */
const NOW = Date.parse('2024-03-05T07:15:30.000Z');
/** Advances fake time, then lets writes scheduled on the way land. */
const flush = async (ms = 0) => {
  // The async form also lets pending promises settle between timers, which the synchronous one
  // would not.
  await vi.advanceTimersByTimeAsync(ms);
  // A settled promise can schedule another timer that is due at once. The rounds add 0 ms each, so
  // `flush(999)` ends exactly 999 ms later and the limits tested below stay sharp.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};
/**
 * The default id 99 is what a dependent position fix must later carry in its own request.
 */
const success = (uploadLogId = 99) => ({ authenticationFailed: false, uploadLogId });

describe('TaskQueueService', () => {
  let kit: QueueTestKit;
  let queue: TaskQueueService;
  let factory: TaskFactoryService;

  /** A booking created 1 ms after the previous one, so ids differ. */
  const booking = (timeStampType = 0) => {
    // Setting the system time moves the clock without firing timers, so making a booking never
    // triggers a queue cycle by itself.
    vi.setSystemTime(Date.now() + 1);
    return factory.createCaptureTimeTask({ personId: 4711, timeStampType, assignmentId: 5, clientUnitId: 6, costCenterUnitId: 7, at: TAP });
  };
  // Makes a position task whose predecessor is the booking with the given id. It too is created 1
  // ms later, so it gets its own id and sorts after that booking.
  const fix = (bookingId: string) => {
    vi.setSystemTime(Date.now() + 1);
    return factory.createCapturePositionTask(bookingId, {
      latitudeDecimal: 48.1,
      longitudeDecimal: 11.5,
      precision: 12,
      positionTimeStamp: '2024-03-05T07:15:00.000Z',
    });
  };
  // Replaces the shared `queue` and `factory`, then gives the first read of the store 1 ms to
  // finish. Tests that slow the store down call `kit.start()` directly instead, because they check
  // what happens while that read is still out.
  const start = async () => {
    ({ queue, factory } = kit.start());
    await flush(1);
  };
  // Matches on kind and text together, so errors and other warnings do not disturb the count.
  const delayNotices = () => kit.alerts.filter(([kind, text]) => kind === 'warning' && text === 'REQUEST_DELAYED');

  beforeEach(() => {
    // Only the timers and `Date` are replaced. Promises keep running natively, which the awaits in
    // `flush` rely on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    // The app always has a user zone: Berlin until the settings name another.
    setWireZone('Europe/Berlin');
    // The service is not started here, so that each test can first fill the store or set the
    // network state.
    kit = new QueueTestKit();
  });
  afterEach(() => {
    // Ends the instance of each test so its timer stops.
    TestBed.resetTestingModule();
    // Has to follow the reset: a timer created on the fake clock must also be cleared through the
    // fake functions.
    vi.useRealTimers();
    // The zone is module-wide state and would otherwise carry over into later specs.
    setWireZone(undefined);
  });

  describe('order, lock and rest', () => {
    it('sends only the head, and the next task after 1000 ms of rest', async () => {
      await start();
      const first = booking(0);
      const second = booking(1);
      queue.enqueue(first);
      queue.enqueue(second);
      await flush();
      // Both tasks are waiting, yet only type 0 has gone out: the second stays back until the head
      // has its outcome.
      expect(kit.sent.map((s) => s.body['timeStampType'])).toEqual([0]);

      await flush(10_000); // locked while the attempt runs
      expect(kit.sent).toHaveLength(1);

      kit.answer(0, success());
      // One millisecond short of the rest period, counted from the answer.
      await flush(999);
      expect(kit.sent).toHaveLength(1);
      // 999 + 1001 makes 2000 ms since the answer: the 1000 ms of rest plus room for the next
      // cycle to pick up the task.
      await flush(1001);
      expect(kit.sent.map((s) => s.body['timeStampType'])).toEqual([0, 1]);
      // Type 1 is on its way but unanswered, so only the first task may be listed as done.
      expect(kit.stored()['4711:1'].done.map((t) => t.metaData?.dateOfCreation)).toEqual([first.id]);
    });

    it('emits a completed task after it moved to done, never a failed one', async () => {
      await start();
      const seen: Task[] = [];
      // Subscribed before anything is enqueued, so no completion can slip by unseen.
      queue.onTaskCompleted().subscribe((t) => seen.push(t));
      const refused = booking();
      const accepted = booking();
      queue.enqueue(refused);
      queue.enqueue(accepted);
      await flush();
      // The reply arrives through `answer`, not `fail`, and still ends the booking as refused,
      // because its body holds a message and no upload id.
      kit.answer(0, { message: { messageText: 'No' } });
      await flush(2000);
      kit.answer(1, success(7));
      await flush();
      expect(seen).toEqual([accepted]);
      // A refused task is final as well, but only its `success` flag shows it; subscribers hear
      // nothing.
      expect([refused.success, accepted.success]).toEqual([false, true]);
    });
  });

  describe('transport failures and refusals', () => {
    // Requests 0, 1 and 2 all belong to the first booking, request 3 to the second. A stretch of
    // failures ends with the first success.
    it('keeps the head, retries it next cycle and shows the delay notice once per stretch', async () => {
      await start();
      queue.enqueue(booking());
      await flush();
      kit.fail(0, new HttpErrorResponse({ status: 0 }));
      await flush(2000);
      expect(kit.sent).toHaveLength(2);
      // Marked at the first failure: the retry says it was held offline.
      expect([kit.sent[0].body['isOfflineTimeStamp'], kit.sent[1].body['isOfflineTimeStamp']]).toEqual([false, true]);
      // Status 0 and then 503 form one stretch, so the second failure adds no notice.
      kit.fail(1, new HttpErrorResponse({ status: 503 }));
      await flush(2000);
      expect(delayNotices()).toHaveLength(1);

      // This success closes the stretch. The next failure therefore opens a new one and brings the
      // count of notices to two.
      kit.answer(2, success());
      await flush(2000);
      queue.enqueue(booking());
      await flush();
      // A plain `Error` with no HTTP status counts as a transport failure too.
      kit.fail(3, new Error('timeout'));
      await flush();
      expect(delayNotices()).toHaveLength(2);
    });

    const html = '<html><body><h1>404 Not Found</h1></body></html>';
    // A body of this shape marks an answer as the server's own verdict. The same status with an
    // HTML page or foreign JSON does not count as one.
    const envelope = { message: { messageText: 'Nicht erlaubt', childMessages: [] } };
    // A transport failure keeps the booking for another attempt, a refusal ends it. Status 0, 401,
    // 408, 429 and the 5xx rows are transport whatever the body holds. The remaining statuses
    // refuse only if the body carries the server's message, as an object or as JSON text: 404 with
    // the envelope is refused, 404 with HTML is retried. Taking a gateway page for a refusal would
    // lose the booking.
    it.each([
      ['an HTML 404 page', 404, html, 'transport'],
      ['an HTML 400 page', 400, html, 'transport'],
      ['an HTML 502 page', 502, html, 'transport'],
      ['an empty 409', 409, null, 'transport'],
      ['a 200 whose body is no JSON', 200, { error: new SyntaxError('Unexpected token <'), text: html }, 'transport'],
      ['a 404 JSON body of someone else', 404, { title: 'Not Found', status: 404 }, 'transport'],
      ['a connection failure', 0, null, 'transport'],
      ['a 401 with a message', 401, envelope, 'transport'],
      ['a 408 with a message', 408, envelope, 'transport'],
      ['a 429 with a message', 429, envelope, 'transport'],
      ['a 400 with a message', 400, envelope, 'refused'],
      ['a 404 with a message', 404, envelope, 'refused'],
      ['a 409 with a message', 409, envelope, 'refused'],
      // The server's own failure is no verdict on the booking, whatever its body says.
      ['a 500 with a message', 500, envelope, 'transport'],
      ['a 503 with a message', 503, { message: { messageText: 'Service unavailable', childMessages: [] } }, 'transport'],
      ['a 422 with the message as JSON text', 422, JSON.stringify(envelope), 'refused'],
    ])('a booking answered with %s counts as %s', async (_case, status, error, outcome) => {
      await start();
      const blocked = booking();
      queue.enqueue(blocked);
      queue.enqueue(booking(1));
      await flush();
      kit.fail(0, new HttpErrorResponse({ status, error }));
      await flush(2000);
      // Two requests are expected either way, so the count alone proves nothing. After a refusal
      // the second one is the next booking, after a transport failure it is the first booking
      // again.
      expect(kit.sent).toHaveLength(2);
      if (outcome === 'refused') {
        // The notice names the booking by kind, date and wall-clock time in the user's zone,
        // followed by the server's text.
        expect(kit.alerts).toEqual([['error', 'BOOKING_NOT_RECORDED(CLOCK_IN|05.03.2024|08:15) Nicht erlaubt']]);
        expect(blocked.success).toBe(false);
        expect(kit.sent[1].body['timeStampType']).toBe(1);
      } else {
        expect(kit.alerts).toEqual([['warning', 'REQUEST_DELAYED']]);
        // `undefined` means undecided, as opposed to `false` for refused.
        expect(blocked.success).toBeUndefined();
        // Sent again as the same booking.
        expect(kit.sent[1].body['uniqueId']).toBe(kit.sent[0].body['uniqueId']);
      }
    });

    it('a refusal without texts still says which booking was not recorded', async () => {
      await start();
      queue.enqueue(booking(1));
      await flush();
      // A body with only a message code is still a verdict, so the booking ends here and the code
      // takes the place of the text.
      kit.fail(0, new HttpErrorResponse({ status: 400, error: { messageCode: 4242 } }));
      await flush();
      expect(kit.alerts).toEqual([['error', 'BOOKING_NOT_RECORDED(CLOCK_OUT|05.03.2024|08:15) SERVER_MESSAGE_CODE(4242)']]);
    });

    it('three queued bookings, the middle one answered by a gateway page: all three go out in order, the middle one again', async () => {
      await start();
      // `minute % 2` gives the types 0, 1, 0. The first and third booking differ only in their tap
      // time, one minute apart each, and that keeps all three unique ids distinct.
      const three = [0, 1, 2].map((minute) => {
        vi.setSystemTime(Date.now() + 1);
        return factory.createCaptureTimeTask({
          personId: 4711, timeStampType: minute % 2, assignmentId: 5, clientUnitId: 6, costCenterUnitId: 7, at: TAP.plus({ minutes: minute }),
        });
      });
      for (const b of three) queue.enqueue(b);
      await flush();
      kit.answer(0, success(1));
      await flush(2000);
      // Request 1 is the middle booking. It stays at the head, so request 2 is the same booking
      // again and the third has to wait for request 3.
      kit.fail(1, new HttpErrorResponse({ status: 404, error: html }));
      await flush(2000);
      kit.answer(2, success(2));
      await flush(2000);
      kit.answer(3, success(3));
      await flush(2000);
      const stamps = three.map((b) => b.captureTimeTaskData.uniqueId);
      // Four requests for three bookings: the repeated stamp stands directly behind its first
      // attempt, so the retry has not changed the order.
      expect(kit.sent.map((s) => s.body['uniqueId'])).toEqual([stamps[0], stamps[1], stamps[1], stamps[2]]);
      expect(three.map((b) => [b.success, b.getUploadLogId()])).toEqual([[true, 1], [true, 2], [true, 3]]);
      // A delay warning is allowed here; an error would claim that a booking was not recorded.
      expect(kit.alerts.filter(([k]) => k === 'error')).toEqual([]);
    });
  });

  describe('predecessor rule', () => {
    // Each row gives the booking's reply, the requests expected in total and whether the position
    // fix may go out. A fix needs the upload id from its booking's success, so after a refusal
    // there is nothing it could refer to.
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
      // Long enough for several cycles, so that a fix which is not sent is held back by the rule
      // and not by the rest period.
      await flush(4000);
      expect(kit.sent.map((s) => s.request)).toEqual(requests);
      if (fixSent) {
        // The 99 comes from the reply to the booking and is filled in only once that reply is
        // there. `date` repeats the time of the position, not the time of sending.
        expect(kit.sent[1].body).toEqual({
          uploadLogId: 99,
          position: { latitudeDecimal: 48.1, longitudeDecimal: 11.5, precision: 12, positionTimeStamp: '2024-03-05T07:15:00.000Z' },
          date: '2024-03-05T07:15:00.000Z',
        });
        // `toEqual` ignores the order of keys, so the order in the request body is checked
        // separately.
        expect(Object.keys(kit.sent[1].body)).toEqual(['uploadLogId', 'position', 'date']);
      } else {
        expect(position.success).toBe(false);
        // The user already has the notice about the booking; the dependent fix ends without one of
        // its own.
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
      // Ids are creation instants, so two tasks made in the same millisecond would collide. The
      // predecessor id would then match the fix itself as well as the booking.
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
      // No task in the queue has this id, so the predecessor can never succeed and waiting for it
      // would block the queue for good.
      const orphan = fix('2020-01-01T00:00:00.000Z');
      queue.enqueue(orphan);
      await flush(1000);
      expect([kit.sent.length, orphan.success, kit.alerts.length]).toEqual([0, false, 0]);
      // Stored as finished at once, so a restart does not take it up again.
      expect(kit.stored()['4711:1'].undone).toEqual([]);
      expect(kit.stored()['4711:1'].done.map((t) => t.metaData?.successful)).toEqual([false]);
    });
  });

  // The limit is inclusive: an age of exactly 14 days, 1,209,600,000 ms, is kept and sent, and one
  // millisecond more drops the task.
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
    // Both signals must reach the stored form, because the app may not come back after a pause
    // with its memory intact.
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
      // The head is marked as well, although its request is already out: should that attempt fail,
      // the retry has to say the booking was held.
      expect(kit.stored()['4711:1'].undone.map((t) => (t.data as { isOfflineTimeStamp: boolean }).isOfflineTimeStamp)).toEqual([true, true]);
      // Being online again does not clear the mark. It describes how the booking was held, not the
      // connection at the moment of sending.
      kit.online$.next(true);
      kit.answer(0, success());
      await flush(2000);
      expect(kit.sent[1].body['isOfflineTimeStamp']).toBe(true);
    });

    it('a booking made while offline says so in its first attempt', async () => {
      // Set before the start, so the queue has to take up the network state it finds and not only
      // later changes.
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
      // The first request is still unanswered, so the stored task is not done and the new instance
      // must send it again.
      ({ queue, factory } = kit.restart());
      await flush();
      expect(kit.sent).toHaveLength(2);
      expect(kit.sent[1].body['uniqueId']).toBe(uniqueId);
      // The unique id consists of person, type and tap time with offset. Since it is stored with
      // the booking and not made anew, both attempts carry the same one.
      expect(uniqueId).toBe('4711_0_2024-03-05T08:15:30+01:00');
    });

    it('neither digests nor stores before the stored queue was read; a task enqueued meanwhile joins it', async () => {
      const old = storedBooking(new Date(NOW - DAY).toISOString());
      // The second pair, `9:9`, is there to show that writing one queue leaves the entries of
      // other pairs in place.
      kit.memory.data.set(KEY, JSON.stringify({ '4711:1': { undone: [old], done: [] }, '9:9': { undone: [], done: [] } }));
      kit.memory.delayMs = 50;
      kit.online$.next(false); // starting offline stores nothing either
      ({ queue, factory } = kit.start());
      const fresh = booking();
      queue.enqueue(fresh);
      // 40 ms is less than the 50 ms the read takes, so the queue does not yet know what is
      // stored. A write now would replace the old booking with the new one alone.
      await flush(40);
      expect(kit.sent).toHaveLength(0);
      expect(JSON.parse(kit.memory.data.get(KEY) as string)['4711:1'].undone).toHaveLength(1);
      await flush(200);
      const entry = kit.stored()['4711:1'];
      // The stored booking is a day older and comes first; the one enqueued during the read goes
      // behind it.
      expect(entry.undone.map((t) => t.metaData?.dateOfCreation)).toEqual([old.metaData.dateOfCreation, fresh.id]);
      expect(kit.stored()['9:9']).toEqual({ undone: [], done: [] });
      expect(kit.sent[0].body['uniqueId']).toBe(old.data.uniqueId);
    });

    it('keeps an unreadable value aside, reports it and goes on', async () => {
      // Text cut off in the middle, which `JSON.parse` rejects.
      kit.memory.data.set(KEY, '{"4711:1": {"undone": [');
      await start();
      const aside = JSON.parse(kit.memory.data.get(SetAsideService.STORAGE_KEY) as string) as { stored?: unknown }[];
      // The text is kept character for character, since nothing could be restored from a parsed
      // form that does not exist.
      expect(aside.map((e) => e.stored)).toEqual(['{"4711:1": {"undone": [']);
      expect(kit.errors).toHaveLength(1);
      queue.enqueue(booking());
      await flush();
      expect(kit.sent).toHaveLength(1);
      expect(kit.stored()['4711:1'].undone).toHaveLength(1);
    });

    it('a write the device refuses: the user hears at once, the write is tried again, and the booking goes out', async () => {
      await start();
      // The original method is bound to its store first, because `set` is replaced next and the
      // replacement still has to call it.
      const set = kit.memory.set.bind(kit.memory);
      let full = true;
      // Only writes under the queue's own key are rejected; the rest of the store keeps working.
      // `full` is read at each call, so setting it to false later lets the next retry through.
      kit.memory.set = (key: string, value: unknown) =>
        full && key === KEY ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : set(key, value);
      kit.online$.next(false);
      queue.enqueue(booking());
      await flush();
      expect(kit.alerts.filter(([, text]) => text === 'QUEUE_NOT_STORED')).toHaveLength(1);
      // The entry for the pair may not exist at all after refused writes, hence the fallback to an
      // empty list.
      expect(kit.stored()['4711:1']?.undone ?? []).toHaveLength(0);
      await flush(TaskQueueService.STORE_RETRY_MS * 2);
      // Told once, not at every retry.
      expect(kit.alerts.filter(([, text]) => text === 'QUEUE_NOT_STORED')).toHaveLength(1);
      full = false;
      await flush(TaskQueueService.STORE_RETRY_MS + 100);
      expect(kit.stored()['4711:1'].undone).toHaveLength(1);
      kit.online$.next(true);
      await flush(1500);
      // The failed writes have neither held the booking back nor led to a second request.
      expect(kit.sent).toHaveLength(1);
    });

    it('a full device that also refuses to keep an unreadable stored entry aside: told, nothing written over it, stored once it has room', async () => {
      // The outer map parses and only the entry of this pair is unreadable, so the failure appears
      // one level down.
      kit.memory.data.set(KEY, JSON.stringify({ '4711:1': 'not json{' }));
      const set = kit.memory.set.bind(kit.memory);
      let full = true;
      // Here every write is refused, including the one that would set the unreadable entry aside.
      kit.memory.set = (key: string, value: unknown) =>
        full ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : set(key, value);
      await start();
      kit.online$.next(false);
      queue.enqueue(booking());
      await flush();
      expect(kit.alerts.filter(([, text]) => text === 'QUEUE_NOT_STORED')).toHaveLength(1);
      // The stored value must stay as it is while no copy of it can be kept; writing the new queue
      // over it would destroy the only one.
      expect(JSON.parse(kit.memory.data.get(KEY) as string)).toEqual({ '4711:1': 'not json{' });
      full = false;
      await flush(TaskQueueService.STORE_RETRY_MS + 100);
      expect(kit.stored()['4711:1'].undone).toHaveLength(1);
      expect(JSON.parse(kit.memory.data.get(SetAsideService.STORAGE_KEY) as string)).not.toHaveLength(0);
    });

    it('leaves out stored entries of an unknown kind and keeps working', async () => {
      const unknown = { ...storedBooking('2024-03-04T00:00:00.000Z'), TASK_TYPE: 'SOMETHING_ELSE' };
      // The unknown entry is placed in both lists, because the finished ones are read back too and
      // must be filtered in the same way.
      kit.memory.data.set(KEY, JSON.stringify({ '4711:1': { undone: [unknown], done: [unknown] } }));
      await start();
      queue.enqueue(booking());
      await flush();
      expect(kit.sent).toHaveLength(1);
      expect(kit.stored()['4711:1'].done).toEqual([]);
    });
  });

  describe('stored bookings that cannot be sent are named, not lost', () => {
    const ASIDE = SetAsideService.STORAGE_KEY;
    const at = (iso: string) => storedBooking(iso, { timeStamp: '2024-03-05T08:15:30+01:00' });
    // `late` was created after `early`, but its time stamp lies a day before it. Lists are sent in
    // stored order, `early` first, while the notice sorts by time stamp and names `late` first.
    const late = storedBooking('2024-03-04T00:00:02.000Z', { timeStamp: '2024-03-04T17:05:00+01:00', timeStampType: 1 });
    const early = storedBooking('2024-03-04T00:00:01.000Z');
    // Builds one expected line of the notice: a bullet, the booking with its wall-clock time, and
    // the reason in brackets.
    const named = (kind: string, date: string, time: string, reason: string) => `• SET_ASIDE_BOOKING(${kind}|${date}|${time}) (${reason})`;
    // A missing key counts as an empty list, so the check also works when nothing was ever set
    // aside.
    const asideStored = () => JSON.parse((kit.memory.data.get(ASIDE) as string | undefined) ?? '[]') as { reason: string; stored?: unknown }[];

    // Each row holds the stored value, the bookings that must still be sent and the lines of the
    // notice. Odd nesting that can be read is repaired and sent without a notice. Cut-off text is
    // searched for bookings, which are named but not sent. A stamp such as 11:05 at -05:00 is
    // 16:05 UTC and is therefore named as 17:05 in Berlin.
    it.each([
      [
        'a truncated stored text: its unsent bookings are named, its sent one is not',
        JSON.stringify({ '4711:1': { undone: [early, late], done: [{ ...at('2024-03-03T00:00:00.000Z'), metaData: { dateOfCreation: '2024-03-03T00:00:00.000Z', done: true, numberOfAttempts: 1, successful: true } }] } }).slice(0, -20),
        [],
        // Oldest first.
        [named('CLOCK_OUT', '04.03.2024', '17:05', 'SET_ASIDE_UNREADABLE'), named('CLOCK_IN', '05.03.2024', '08:15', 'SET_ASIDE_UNREADABLE')],
      ],
      ['the map stored as an object, not as text', { '4711:1': { undone: [early, late], done: [] } }, [early, late], []],
      ['the waiting list stored as an object', JSON.stringify({ '4711:1': { undone: { 1: late, 0: early }, done: {} } }), [early, late], []],
      // Written as text one level down: read, never taken for empty and written over.
      ['the queue entry stored as JSON text', JSON.stringify({ '4711:1': JSON.stringify({ undone: [early, late], done: [] }) }), [early, late], []],
      ['the waiting list stored as JSON text', JSON.stringify({ '4711:1': { undone: JSON.stringify([early, late]), done: '[]' } }), [early, late], []],
      ['a waiting task stored as JSON text', JSON.stringify({ '4711:1': { undone: [JSON.stringify(early), late], done: [] } }), [early, late], []],
      [
        'the queue entry as unreadable text: its bookings are named on the user\'s clock, whatever offset they carry',
        JSON.stringify({
          '4711:1': JSON.stringify({ undone: [early, { ...late, data: { ...late.data, timeStamp: '2024-03-04T11:05:00-05:00' } }] }).slice(0, -5),
        }),
        [],
        [named('CLOCK_OUT', '04.03.2024', '17:05', 'SET_ASIDE_UNREADABLE'), named('CLOCK_IN', '05.03.2024', '08:15', 'SET_ASIDE_UNREADABLE')],
      ],
      [
        'the waiting list as unreadable text',
        JSON.stringify({ '4711:1': { undone: JSON.stringify([early]).slice(0, -3), done: [] } }),
        [],
        [named('CLOCK_IN', '05.03.2024', '08:15', 'SET_ASIDE_UNREADABLE')],
      ],
      [
        'a task of a kind this version does not know',
        JSON.stringify({ '4711:1': { undone: [{ ...late, TASK_TYPE: 'CAPTURE_TIME_V2' }, early], done: [] } }),
        [early],
        [named('CLOCK_OUT', '04.03.2024', '17:05', 'SET_ASIDE_UNKNOWN')],
      ],
      [
        'a booking past retention, beside one exactly 14 days old',
        JSON.stringify({
          '4711:1': {
            undone: [
              storedBooking(new Date(NOW - 14 * DAY - 1000).toISOString(), { timeStamp: '2024-02-20T09:00:00+01:00' }),
              storedBooking(new Date(NOW - 14 * DAY).toISOString(), { timeStamp: '2024-02-20T10:00:00+01:00' }),
            ],
            done: [],
          },
        }),
        ['2024-02-20T10:00:00+01:00'],
        [named('CLOCK_IN', '20.02.2024', '09:00', 'SET_ASIDE_EXPIRED')],
      ],
    ])('%s', async (_case, stored, sent, lines) => {
      kit.memory.data.set(KEY, stored);
      await start();
      // Requests go out one at a time, so each needs its answer and a rest before the next one
      // appears.
      for (let i = 0; i < sent.length; i++) {
        kit.answer(i, success(i + 1));
        await flush(2000);
      }
      // One row builds its bookings inline and lists only the expected time stamp as a string; the
      // others list the booking itself.
      const expected = sent.map((b) => (typeof b === 'string' ? b : b.data.timeStamp));
      expect(kit.sent.map((r) => r.body['timeStamp'])).toEqual(expected);
      // All lines share a single notice, and with no lines there is no notice at all.
      expect(kit.asideAlerts).toEqual(lines.length ? [['SET_ASIDE_BOOKINGS', ...lines].join('\n')] : []);
      // Kept as stored until the user has seen it; then let go.
      expect(asideStored().length > 0).toBe(lines.length > 0);
      kit.dismissAside();
      await flush();
      expect(asideStored()).toEqual([]);
    });

    it('takes in what the previous version set aside under its own keys, names it and removes the old key', async () => {
      const old = 'storedTaskQueues.unreadable.2024-03-01T10:00:00.000Z';
      // Cutting ten characters breaks the JSON but leaves the booking's own fields in the text, so
      // it can still be named.
      kit.memory.data.set(old, JSON.stringify({ '4711:1': { undone: [late], done: [] } }).slice(0, -10));
      await start();
      await flush(10);
      expect(kit.asideAlerts).toEqual([['SET_ASIDE_BOOKINGS', named('CLOCK_OUT', '04.03.2024', '17:05', 'SET_ASIDE_UNREADABLE')].join('\n')]);
      // If the old key stayed, the same booking would be taken in again at the next start.
      expect(kit.memory.data.has(old)).toBe(false);
      expect(asideStored()).toHaveLength(1);
    });

    it('two tasks created in the same millisecond stay two entries', async () => {
      // Shares its creation instant with `late` and differs in type and unique id. Telling entries
      // apart by creation time alone would drop one of the two.
      const twin = { ...late, data: { ...late.data, timeStampType: 0, uniqueId: '4711_0_other' } };
      kit.memory.data.set(KEY, JSON.stringify({ '4711:1': { undone: [{ ...late, TASK_TYPE: 'CAPTURE_TIME_V2' }, { ...twin, TASK_TYPE: 'CAPTURE_TIME_V2' }], done: [] } }));
      await start();
      await flush(10);
      expect(asideStored()).toHaveLength(2);
    });

    it('names set-aside work once per run, again after a restart until the user dismissed it', async () => {
      kit.memory.data.set(KEY, JSON.stringify({ '4711:1': { undone: [{ ...late, TASK_TYPE: 'CAPTURE_TIME_V2' }], done: [] } }));
      await start();
      // A resume makes the queue look at its store again, which must not repeat a notice already
      // given in this run.
      kit.resume$.next();
      await flush(10);
      expect(kit.asideAlerts).toHaveLength(1);
      // The entry is kept whole, with its unknown type, not reduced to what the notice shows.
      expect(asideStored()[0].stored).toEqual({ ...late, TASK_TYPE: 'CAPTURE_TIME_V2' });

      // The notice was not dismissed, so the user may not have seen it, and the new run gives it a
      // second time.
      ({ queue, factory } = kit.restart());
      await flush(10);
      expect(kit.asideAlerts).toHaveLength(2);
      kit.dismissAside();
      await flush();
      // This restart follows the dismissal, so the count stays at two.
      ({ queue, factory } = kit.restart());
      await flush(10);
      expect(kit.asideAlerts).toHaveLength(2);
      expect(kit.sent).toEqual([]);
    });

    it('a waiting booking that passes retention during the run is named too', async () => {
      await start();
      kit.online$.next(false);
      const task = booking();
      queue.enqueue(task);
      await flush();
      kit.fail(0, new HttpErrorResponse({ status: 0 }));
      // Jumps past the 14 days without running timers; the following `flush` gives the queue a
      // cycle in which to notice the age.
      vi.setSystemTime(NOW + 15 * DAY);
      await flush(3000);
      expect(kit.asideAlerts).toEqual([['SET_ASIDE_BOOKINGS', named('CLOCK_IN', '05.03.2024', '08:15', 'SET_ASIDE_EXPIRED')].join('\n')]);
      expect(kit.stored()['4711:1'].undone).toEqual([]);
    });
  });

  describe('restored tasks that cannot be sent', () => {
    // Builds a stored position task. `data` is spread over the defaults only at the top level, so
    // a given `position` replaces the whole object and can leave out its latitude. Passing `null`
    // as predecessor does reach the entry, since a default applies only to `undefined`.
    const fixJson = (data: Record<string, unknown>, predecessorId: unknown = '2024-03-04T00:00:00.000Z') => ({
      TASK_TYPE: 'CAPTURE_TIME_POSITION',
      data: { date: 'T', position: { latitudeDecimal: 1, longitudeDecimal: 2, precision: 3, positionTimeStamp: 'T' }, ...data },
      metaData: { dateOfCreation: '2024-03-04T00:00:01.000Z', done: false, numberOfAttempts: 0, successful: false },
      predecessorId,
    });
    // Works on a deep copy, because the rows share `base` and deleting from it directly would
    // damage the others.
    const withoutKey = (entry: Record<string, unknown>, key: string) => {
      const copy = structuredClone(entry);
      delete (copy['data'] as Record<string, unknown>)[key];
      return copy;
    };
    const base = storedBooking('2024-03-04T00:00:00.000Z');
    // The last column is the path of the offending field, which the report must contain. Keys set
    // to `undefined` vanish when the entry is stored as JSON, so those rows test a missing part,
    // not an odd value.
    it.each([
      ['a booking without time stamp', withoutKey(base, 'timeStamp'), 'data.timeStamp'],
      ['a booking without unique id', withoutKey(base, 'uniqueId'), 'data.uniqueId'],
      ['a booking without assignment', withoutKey(base, 'assignmentId'), 'data.assignmentId'],
      ['a booking with an unknown type', storedBooking('2024-03-04T00:00:00.000Z', { timeStampType: 9 }), 'data.timeStampType'],
      ['a booking with a cost centre as text', storedBooking('2024-03-04T00:00:00.000Z', { costCenterUnitId: '7' }), 'data.costCenterUnitId'],
      ['a booking without bookkeeping', { ...base, metaData: undefined }, 'metaData.dateOfCreation'],
      ['a booking with an unreadable creation time', { ...base, metaData: { ...base.metaData, dateOfCreation: 'yesterday' } }, 'metaData.dateOfCreation'],
      ['a booking without any data', { ...base, data: undefined }, 'data.timeStamp'],
      ['a fix without its booking', fixJson({}, null), 'predecessorId'],
      ['a fix without latitude', fixJson({ position: { longitudeDecimal: 2, precision: 3, positionTimeStamp: 'T' } }), 'data.position.latitudeDecimal'],
    ])('%s is dropped with one report and never sent; the rest goes on', async (_case, entry, field) => {
      const good = storedBooking('2024-03-04T00:00:02.000Z');
      // The bad entry stands in both lists and still may cause only one report. The good one
      // behind it proves that the rest of the queue is read.
      kit.memory.data.set(KEY, JSON.stringify({ '4711:1': { undone: [entry, good], done: [entry] } }));
      await start();
      expect(kit.errors).toHaveLength(1);
      expect(String(kit.errors[0])).toContain(field);
      expect(kit.sent.map((sent) => sent.body['uniqueId'])).toEqual([good.data.uniqueId]);
      // Such entries are reported as errors and not shown to the user.
      expect(kit.alerts).toEqual([]);
      expect(kit.stored()['4711:1'].undone.map((t) => t.metaData?.dateOfCreation)).toEqual([good.metaData.dateOfCreation]);
      expect(kit.stored()['4711:1'].done).toEqual([]);
      // Gone from the store: a resume does not report it again.
      kit.resume$.next();
      await flush(10);
      expect(kit.errors).toHaveLength(1);
    });
  });

  describe('two instances of the app on one device', () => {
    /** A second instance on the same store and the same device locks, as a second tab. */
    const secondInstance = () => {
      // The child injector has its own provider for the queue, so it creates a second instance,
      // while everything else comes from the parent and is shared with the first.
      const injector = Injector.create({ providers: [{ provide: TaskQueueService }], parent: TestBed.inject(Injector) });
      return injector.get(TaskQueueService);
    };

    it('merge their stored queues, so a booking of the one that closes is sent by the other, once', async () => {
      kit.online$.next(false);
      await start();
      const other = secondInstance();
      await flush(1);
      const first = booking(0);
      queue.enqueue(first);
      await flush();
      const second = booking(1);
      other.enqueue(second);
      await flush();
      // The second instance has added its booking to the stored list, not replaced the list with
      // its own.
      expect(kit.stored()['4711:1'].undone.map((t) => t.metaData?.dateOfCreation)).toEqual([first.id, second.id]);

      // The first instance ends while its attempt waits for the network.
      queue.ngOnDestroy();
      kit.online$.next(true);
      await flush(3000);
      // Both instances may have made attempts by now, so the number of requests is not fixed. The
      // latest one is answered, whatever its index.
      kit.answer(kit.sent.length - 1, success(1));
      await flush(2000);
      kit.answer(kit.sent.length - 1, success(2));
      await flush(2000);
      const sentIds = kit.sent.map((sent) => sent.body['timeStampType']);
      // Earlier attempts may stand before these two, so only the last two are compared, in their
      // order.
      expect(sentIds.slice(-2)).toEqual([0, 1]);
      expect(kit.stored()['4711:1'].undone).toEqual([]);
      expect(kit.stored()['4711:1'].done.map((t) => t.metaData?.dateOfCreation)).toEqual([first.id, second.id]);
      // The child injector was created by hand and is not ended by resetting the test bed, so its
      // queue has to be stopped here.
      other.ngOnDestroy();
    });

    it('never send the same task at the same time', async () => {
      await start();
      const other = secondInstance();
      await flush(1);
      queue.enqueue(booking(0));
      // Several cycles pass for both instances while the request is open, so the second has ample
      // chance to take the same task.
      await flush(5000);
      expect(kit.sent).toHaveLength(1);
      kit.answer(0, success());
      // After the answer the second instance must also find the task finished in the store, or it
      // would send its own copy now.
      await flush(5000);
      expect(kit.sent).toHaveLength(1);
      expect(kit.stored()['4711:1'].done).toHaveLength(1);
      other.ngOnDestroy();
    });
  });

  describe('unsent bookings', () => {
    it('counts waiting bookings of every stored pair, not their position fixes or sent ones', async () => {
      const other = storedBooking('2024-03-04T00:00:00.000Z');
      kit.memory.data.set(KEY, JSON.stringify({ '9:9': { undone: [other, { TASK_TYPE: 'CAPTURE_TIME_POSITION' }], done: [] } }));
      await start();
      // The stored pair `9:9` is not the current one, yet its booking counts; the position task
      // beside it does not.
      expect(await queue.countUnsentBookings()).toBe(1);
      const first = booking();
      queue.enqueue(first);
      queue.enqueue(fix(first.id));
      queue.enqueue(booking());
      // One stored booking plus two new ones. The fix is left out, and the count is already right
      // before the queue has had time to write.
      expect(await queue.countUnsentBookings()).toBe(3);
      await flush();
      kit.answer(0, success());
      await flush();
      expect(await queue.countUnsentBookings()).toBe(2);
    });

    it('counts the stored bookings also before the first read has answered', async () => {
      kit.memory.data.set(KEY, JSON.stringify({ '4711:1': { undone: [storedBooking('2024-03-04T00:00:00.000Z')], done: [] } }));
      kit.memory.delayMs = 50; // the queue's own read is still out when the count is asked for
      ({ queue, factory } = kit.start());
      // Not awaited at once: the read ends only when the fake clock moves, so an await here would
      // never return.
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
      // The current pair is now `4711:2`, while the finished booking lies in the queue of
      // `4711:1`.
      kit.account$.next(2);
      await flush(1);
      queue.enqueue(fix(time.id)); // the fix came in 20 s later
      await flush(2000);
      expect(kit.stored()['4711:1'].undone.map((t) => t.TASK_TYPE)).toEqual(['CAPTURE_TIME_POSITION']);
      expect(kit.stored()['4711:2']).toEqual({ undone: [], done: [] });
      // The fix waits in its own queue and goes out only when that pair is current again, with
      // account 1 and the upload id 41 of its booking.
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
      // Slowed down only after the start, so that the read for the new pair is still out when the
      // answer arrives.
      kit.memory.delayMs = 20;
      kit.account$.next(2);
      await flush(1);
      kit.answer(0, success(5)); // answered before the new pair's read is back
      await flush(5000);
      expect(kit.sent.map((s) => s.options?.accountId)).toEqual([1]);
      const stored = kit.stored();
      expect(stored['4711:1'].undone).toEqual([]);
      // The upload id is stored with the finished booking, in the queue it came from, although
      // another account is current by now.
      expect(stored['4711:1'].done.map((t) => [t.metaData?.dateOfCreation, (t.data as { uploadLogId: number }).uploadLogId])).toEqual([[task.id, 5]]);
      expect(stored['4711:2']).toEqual({ undone: [], done: [] });
    });

    it.each([
      ['a resume', (k: QueueTestKit) => k.resume$.next()],
      ['a pair change and back', (k: QueueTestKit) => {
        // Both changes happen without time passing in between, so the queue returns to its pair
        // while the first request is still open.
        k.account$.next(2);
        k.account$.next(1);
      }],
    ])('%s while a booking is waiting for its answer sends it once', async (_case, trigger) => {
      await start();
      queue.enqueue(booking());
      await flush();
      trigger(kit);
      // The request stays unanswered for 3000 ms, more than a rest period. A lock lost through the
      // trigger would show up as a second request.
      await flush(3000);
      kit.answer(0, success());
      await flush(5000);
      expect(kit.sent).toHaveLength(1);
      expect(kit.stored()['4711:1'].done).toHaveLength(1);
      expect(kit.stored()['4711:1'].undone).toHaveLength(0);
    });
  });
});

