/*
 * Runs booking and position tasks directly against a test kit that records requests and alerts and
 * lets each test answer by hand. Most tests follow one pattern: start `handle`, yield once so the
 * request goes out, answer it, then check the outcome, its error kind and the alerts. Together
 * they pin down the line between a refusal, which is final and shown, and a transport failure,
 * which stays silent.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorType } from '../../shell';
import { setWireZone } from '../../time-records';
import { QueueTestKit, TAP } from './testing/queue-test-kit';
import { TaskError } from './task-error';
import { TaskFactoryService } from './task-factory.service';

describe('booking and position tasks', () => {
  let kit: QueueTestKit;
  let factory: TaskFactoryService;
  // Type 1 is a clock-out, hence CLOCK_OUT in the expected texts; a function, because each test
  // needs a task of its own with no upload-log id yet.
  const newBooking = () =>
    factory.createCaptureTimeTask({ personId: 4711, timeStampType: 1, assignmentId: 5, clientUnitId: 6, costCenterUnitId: 7, at: TAP });

  beforeEach(() => {
    // The app always has a user zone: Berlin until the settings name another.
    setWireZone('Europe/Berlin');
    // A fresh kit per test keeps `sent` and `alerts` empty at the start, which the index 0 and the
    // length checks rely on.
    kit = new QueueTestKit();
    kit.person$.next(0); // keep the queue out of the way: only the tasks run here
    ({ factory } = kit.start());
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    // The zone is set outside the TestBed, so resetting the TestBed does not clear it.
    setWireZone(undefined);
  });

  it('posts Capture/Time with the body in field order, for the given account', async () => {
    const task = newBooking();
    const done = task.handle(undefined, { accountId: 3 });
    // Yields one microtask so that `handle` can post; `kit.sent[0]` is read right afterwards.
    await Promise.resolve();
    const sent = kit.sent[0];
    // The assignment travels in the query, and the key list below shows that it is absent from the
    // body.
    expect(sent.request).toBe('Capture/Time?assignmentId=5');
    expect(sent.options).toEqual({ accountId: 3 });
    // Comparing the keys as a list checks their order too, which `toMatchObject` ignores;
    // `position` is missing because this booking has none.
    expect(Object.keys(sent.body)).toEqual([
      'timeStamp', 'timeStampType', 'clientUnitId', 'costCenterUnitId', 'isOfflineTimeStamp', 'appTaskId', 'uniqueId',
    ]);
    expect(sent.body).toMatchObject({
      timeStamp: '2024-03-05T08:15:30+01:00',
      timeStampType: 1,
      isOfflineTimeStamp: false,
      appTaskId: 3,
      uniqueId: '4711_1_2024-03-05T08:15:30+01:00',
    });
    kit.answer(0, { uploadLogId: 812 });
    await expect(done).resolves.toBe(task);
    expect(task.getUploadLogId()).toBe(812);
    // An unset position must leave no key behind in the stored record, not even one holding
    // undefined.
    expect(task.toJSON().data).not.toHaveProperty('position');
  });

  // Texts come first, then the code: A, B and the name of 1002 join to one comma-separated reason.
  // A code without a name appears as its number, and code 0 adds nothing.
  it.each([
    ['known code only', { messageCode: 1002 }, 'MESSAGE_CODE.CP_OVERLAP_WITH_EXISTING_CLOCKINGPAIR'],
    [
      'texts and code',
      { message: { messageText: 'A', childMessages: [{ messageText: 'B' }] }, messageCode: 1002 },
      'A,B,MESSAGE_CODE.CP_OVERLAP_WITH_EXISTING_CLOCKINGPAIR',
    ],
    // Codes the app has no name for, and texts only in child messages, are refusals all the same.
    ['unknown code only', { messageCode: 4711 }, 'SERVER_MESSAGE_CODE(4711)'],
    ['unknown code with text', { messageCode: 4711, message: { messageText: 'Gesperrt', childMessages: [] } }, 'Gesperrt,SERVER_MESSAGE_CODE(4711)'],
    ['code 0 with only child messages', { messageCode: 0, message: { messageText: '', childMessages: [{ messageText: 'C' }] } }, 'C'],
  ])('a refused booking (%s) says which booking was not recorded and why, and fails as apierror', async (_case, reply, text) => {
    const done = newBooking().handle();
    await Promise.resolve();
    kit.answer(0, reply);
    await expect(done).rejects.toSatisfy((e) => TaskError.kindOf(e) === ErrorType.ApiError);
    // The kit shows a translation as its key with the parameters in brackets: kind, date and time
    // as the task passes them.
    const notRecorded = 'BOOKING_NOT_RECORDED(CLOCK_OUT|05.03.2024|08:15)';
    expect(kit.alerts).toEqual([['error', text ? `${notRecorded} ${text}` : notRecorded]]);
  });

  it('a refused booking names its time on the clock of the user\'s zone, not of the tap\'s offset', async () => {
    // Set after `beforeEach` chose Berlin, so this zone applies when the refusal text is built.
    setWireZone('America/New_York');
    const done = newBooking().handle();
    await Promise.resolve();
    kit.answer(0, { messageCode: 1002 });
    await expect(done).rejects.toSatisfy((e) => TaskError.kindOf(e) === ErrorType.ApiError);
    // The tap at 08:15 with offset +01:00 is 07:15 UTC, which in New York, five hours behind in
    // early March, reads 02:15.
    expect(kit.alerts[0][1]).toMatch(/^BOOKING_NOT_RECORDED\(CLOCK_OUT\|05\.03\.2024\|02:15\)/);
  });

  // In none of these cases has the web API given a verdict on the booking. Completing without a
  // value takes the default marker's path, while the list and the bare text fail the check for an
  // object.
  it.each([
    ['no access token', (k: QueueTestKit) => k.answer(0, { authenticationFailed: true, message: null })],
    ['an empty body', (k: QueueTestKit) => k.answer(0, null)],
    ['no reply at all', (k: QueueTestKit) => k.sent[0].reply.complete()],
    ['a list', (k: QueueTestKit) => k.answer(0, [])],
    ['a bare text', (k: QueueTestKit) => k.answer(0, 'stored')],
  ])('a booking with %s is a silent transport failure', async (_case, answer) => {
    const done = newBooking().handle();
    await Promise.resolve();
    answer(kit);
    await expect(done).rejects.toSatisfy((e) => TaskError.kindOf(e) === ErrorType.Timeout);
    // No alert, because telling the user that the booking was refused would claim more than is
    // known.
    expect(kit.alerts).toEqual([]);
  });

  // The envelope without an error is the acceptance; the missing receipt only stops the position.
  it.each([
    ['an empty object', {}, undefined],
    ['upload-log id 0', { uploadLogId: 0, messageCode: 0, message: null }, 0],
    ['an upload-log id as text', { uploadLogId: '812' }, undefined],
  ])('a booking answered with %s succeeds silently; its fix then fails without a request', async (_case, reply, id) => {
    const booking = newBooking();
    const done = booking.handle();
    await Promise.resolve();
    kit.answer(0, reply);
    await expect(done).resolves.toBe(booking);
    // The text '812' is not a number, so nothing is stored; 0 is a finite number and is kept as it
    // is.
    expect(booking.getUploadLogId()).toBe(id);
    const fix = factory.createCapturePositionTask(booking.id, { latitudeDecimal: 1, longitudeDecimal: 2, precision: 3, positionTimeStamp: 'T' });
    await expect(fix.handle(booking)).rejects.toSatisfy((e) => TaskError.kindOf(e) === ErrorType.ApiError);
    // The one request is the booking's own; both undefined and 0 stop the fix before it posts.
    expect(kit.sent).toHaveLength(1);
    expect(kit.alerts).toEqual([]);
  });

  it.each([
    ['with texts', { message: { messageText: 'X', childMessages: [{ messageText: 'Y' }] } }, 'X,Y'],
    ['with only a code', { messageCode: 1002 }, ''],
  ])('a refused fix %s shows a warning', async (_case, reply, text) => {
    const booking = newBooking();
    // Writes the receipt by hand instead of sending the booking, so the fix's request is the first
    // one the kit sees.
    booking.captureTimeTaskData.uploadLogId = 9;
    const done = factory
      .createCapturePositionTask(booking.id, { latitudeDecimal: 1, longitudeDecimal: 2, precision: 3, positionTimeStamp: 'T' })
      .handle(booking);
    await Promise.resolve();
    kit.answer(0, reply);
    await expect(done).rejects.toSatisfy((e) => TaskError.kindOf(e) === ErrorType.ApiError);
    // Unlike a refused booking, a refused fix does not name the code, so a reply with only a code
    // gives an empty text.
    expect(kit.alerts).toEqual([['warning', text]]);
  });

  it.each([[undefined], [0]])('a fix for a booking with upload-log id %s fails without a request', async (id) => {
    const booking = newBooking();
    // Both values are falsy, and the fix treats 0 like a missing receipt.
    booking.captureTimeTaskData.uploadLogId = id;
    const fix = factory.createCapturePositionTask(booking.id, { latitudeDecimal: 1, longitudeDecimal: 2, precision: 3, positionTimeStamp: 'T' });
    await expect(fix.handle(booking)).rejects.toSatisfy((e) => TaskError.kindOf(e) === ErrorType.ApiError);
    expect(kit.sent).toEqual([]);
  });
});
