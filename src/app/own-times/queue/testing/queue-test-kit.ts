/*
 * Runs the real queue service and task factory inside an Angular `TestBed`, replacing what
 * surrounds them with fakes a test can steer and inspect. `start` builds the module; from then on
 * the service reacts to the subjects held here, and each request it posts waits until the test
 * answers or fails it by its index. Store, subjects and recorded lists belong to the kit rather
 * than to the module, so they outlive `restart`, which is how a later run of the app finds what an
 * earlier one stored.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { DateTime } from 'luxon';
import { AccountService, ApiService, UserService } from '../../../auth';
import {
  DeviceService,
  MessageService,
  PlatformService,
  StyledAlertController,
  isKnownMessageCode,
  messageCodeKeyName,
} from '../../../shell';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { TaskFactoryService } from '../task-factory.service';
import { TaskJsonQueue } from '../task-json';
import { TaskQueueService } from '../task-queue.service';

/** One request the fake web API received; the test answers it. */
export interface SentRequest {
  request: string;
  body: Record<string, unknown>;
  options?: { accountId?: number };
  reply: Subject<unknown>;
}

/** Fakes around the queue: web API, account and person, network, pause and resume, alerts. */
export class QueueTestKit {
  readonly memory = new MemoryStorage();
  /**
   * Account and person have a value from the outset, so the service selects a queue on
   * construction, here the one stored under "4711:1".
   */
  readonly account$ = new BehaviorSubject<number>(1);
  readonly person$ = new BehaviorSubject<number>(4711);
  readonly online$ = new BehaviorSubject<boolean>(true);
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();
  readonly sent: SentRequest[] = [];
  /** Alerts shown, as [kind, text]. */
  readonly alerts: [string, string | undefined][] = [];
  /**
   * Errors the service reports end up here and do not fail a test by themselves; a test has to
   * look at this list.
   */
  readonly errors: unknown[] = [];
  /** Alerts naming set-aside work, by text; `dismissAside` closes the open one. */
  readonly asideAlerts: string[] = [];
  private dismissOpen?: () => void;
  /**
   * The text counts as shown on `present`, not on creation, and the dismissal stays pending until
   * `dismissAside` resolves it.
   */
  private readonly asideAlert = (options: { message?: unknown }) =>
    Promise.resolve({
      present: () => Promise.resolve(void this.asideAlerts.push(String(options.message))),
      onDidDismiss: () => new Promise<void>((resolve) => (this.dismissOpen = resolve)),
    });

  dismissAside(): void {
    this.dismissOpen?.();
    this.dismissOpen = undefined;
  }

  private readonly show = (kind: string, text?: string): Promise<void> => {
    this.alerts.push([kind, text]);
    return Promise.resolve();
  };

  /**
   * Injecting the service runs its constructor, which starts the digest interval and the first
   * selection; that selection is asynchronous, so the queue is not yet loaded on return.
   */
  start(): { queue: TaskQueueService; factory: TaskFactoryService } {
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: this.memory },
        {
          provide: ApiService,
          useValue: {
            post: (request: string, body: Record<string, unknown>, options?: { accountId?: number }): Observable<unknown> => {
              const reply = new Subject<unknown>();
              // The body is cloned so that the record keeps what was sent, even if the task
              // changes its data afterwards.
              this.sent.push({ request, body: structuredClone(body), options, reply });
              return reply;
            },
          },
        },
        { provide: AccountService, useValue: { getCurrentAccountId: () => this.account$ } },
        { provide: UserService, useValue: { getPersonId: () => this.person$ } },
        { provide: DeviceService, useValue: { isOnline: () => this.online$ } },
        {
          provide: PlatformService,
          useValue: { onPause: () => this.pause$, onResume: () => this.resume$, isNative: () => false },
        },
        {
          provide: MessageService,
          useValue: {
            show: this.show,
            getMessageCodeText: (code: unknown) =>
              isKnownMessageCode(code) ? 'MESSAGE_CODE.' + messageCodeKeyName(code) : undefined,
          },
        },
        {
          provide: TranslateService,
          useValue: {
            instant: (key: string, params?: Record<string, unknown>) =>
              params ? `${key}(${Object.values(params).join('|')})` : key,
            get: (key: string) => of(key),
          },
        },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => this.errors.push(e) } },
        { provide: StyledAlertController, useValue: { createWarning: this.asideAlert } },
      ],
    });
    return { queue: TestBed.inject(TaskQueueService), factory: TestBed.inject(TaskFactoryService) };
  }

  /** Ends the running instance as the app's end would, and starts a new one on the same store. */
  restart(): { queue: TaskQueueService; factory: TaskFactoryService } {
    // Resetting destroys the old service, whose `ngOnDestroy` stops its timer and starts a last
    // store that is not awaited. Indexes into `sent` carry on: after one request before the
    // restart, the next is 1.
    TestBed.resetTestingModule();
    return this.start();
  }

  stored(): Record<string, TaskJsonQueue> {
    const raw = this.memory.data.get(TaskQueueService.STORAGE_KEY);
    return raw ? (JSON.parse(raw as string) as Record<string, TaskJsonQueue>) : {};
  }

  answer(index: number, body: unknown): void {
    this.sent[index].reply.next(body);
    this.sent[index].reply.complete();
  }

  fail(index: number, error: unknown): void {
    this.sent[index].reply.error(error);
  }
}

/**
 * `setZone` keeps the +01:00 offset of the text; without it the time would be converted to the
 * zone of the machine running the tests.
 */
export const TAP = DateTime.fromISO('2024-03-05T08:15:30.456+01:00', { setZone: true });

/** A stored booking created at the given instant. */
export function storedBooking(dateOfCreation: string, data: Record<string, unknown> = {}) {
  // The creation instant becomes the task's id, so bookings in one queue need different ones. One
  // more than 14 days before the current clock is set aside as expired instead of being sent.
  return {
    TASK_TYPE: 'CAPTURE_TIME',
    data: {
      timeStamp: '2024-03-05T08:15:30+01:00',
      timeStampType: 0,
      assignmentId: 5,
      clientUnitId: 6,
      costCenterUnitId: 7,
      isOfflineTimeStamp: false,
      appTaskId: 3,
      uniqueId: `4711_0_${dateOfCreation}`,
      ...data,
    },
    metaData: { dateOfCreation, done: false, numberOfAttempts: 0, successful: false },
  };
}
