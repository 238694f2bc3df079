/*
 * Follows GeolocationService from the permission check through the fix to the queued task. The
 * adapter and the queue are fakes, while TaskFactoryService and CapturePositionTask are real, so
 * the expected data is what a real task gives from toJSON. Refusals and failures must leave the
 * queue untouched and must not reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { GeolocationAdapter, LocationFix } from './geolocation.adapter';
import { GeolocationService } from './geolocation.service';
import { TaskQueueService } from './task-queue.service';
import { TaskFactoryService } from './task-factory.service';
import { CapturePositionTask } from './capture-position-task';
import { ApiService } from '../../auth';
import { MessageService } from '../../shell';
import { TranslateService } from '@ngx-translate/core';

describe('GeolocationService', () => {
  // 40 seconds before the booking time used below, so a time copied from the booking would show up
  // in the expected data.
  const fix: LocationFix = { latitude: 48.1, longitude: 11.5, accuracy: 12, timestamp: Date.parse('2024-03-05T07:14:50.000Z') };
  // Not reset between tests: each case sets its own before the service asks.
  let permission: () => Promise<string>;
  let position: ReturnType<typeof vi.fn>;
  let enqueue: ReturnType<typeof vi.fn>;

  // Reads position and enqueue when called, so both must be set by then; permission is looked up
  // only at the check.
  const service = () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: GeolocationAdapter, useValue: { checkPermission: () => permission(), getCurrentPosition: position } },
        { provide: TaskQueueService, useValue: { enqueue } },
        { provide: ApiService, useValue: {} },
        { provide: MessageService, useValue: {} },
        { provide: TranslateService, useValue: {} },
      ],
    });
    TestBed.inject(TaskFactoryService);
    return TestBed.inject(GeolocationService);
  };

  beforeEach(() => {
    position = vi.fn(() => Promise.resolve(fix));
    enqueue = vi.fn();
  });
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
  ])('with the permission %s queues a fix: %s', async (state, queued) => {
    permission = () => Promise.resolve(state);
    await service().createPositionTask('2024-03-05T07:15:30.000Z');
    expect(enqueue).toHaveBeenCalledTimes(queued ? 1 : 0);
    if (!queued) {
      // A refusal ends the work before a fix is requested.
      expect(position).not.toHaveBeenCalled();
      return;
    }
    // Written as numbers, not as the service's constants, so changing either constant fails here.
    expect(position).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 20000, maximumAge: 30000 });
    const task = enqueue.mock.calls[0][0] as CapturePositionTask;
    // The booking's task id links the fix to its booking.
    expect(task.predecessorId).toBe('2024-03-05T07:15:30.000Z');
    // A cached fix keeps its own time, not the booking's.
    expect(task.toJSON().data).toEqual({
      date: '2024-03-05T07:14:50.000Z',
      position: { latitudeDecimal: 48.1, longitudeDecimal: 11.5, precision: 12, positionTimeStamp: '2024-03-05T07:14:50.000Z' },
    });
  });

  it.each([
    ['the permission check fails', () => (permission = () => Promise.reject(new Error('off')))],
    ['no fix comes in time', () => {
      // Must be granted, or the service would stop before asking for the fix.
      permission = () => Promise.resolve('granted');
      position.mockRejectedValue(new Error('timeout'));
    }],
  ])('queues nothing when %s', async (_case, arrange) => {
    arrange();
    // Both failures end as no position inside the service, so the promise resolves and the booking
    // id goes unused.
    await expect(service().createPositionTask('x')).resolves.toBeUndefined();
    expect(enqueue).not.toHaveBeenCalled();
  });
});
