import { ErrorHandler, Injectable, OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, combineLatest, distinctUntilChanged, filter } from 'rxjs';
import { AccountService, UserService } from '../../auth';
import { DeviceService, ErrorType, MessageService, PlatformService, StorageService } from '../../shell';
import { DeviceLockService } from './device-lock.service';
import { SetAsideService } from './set-aside.service';
import { SetAsideTask } from './set-aside-task';
import { Task } from './task';
import { TaskError } from './task-error';
import { TaskFactoryService } from './task-factory.service';
import { TaskJson, TaskJsonQueue } from './task-json';
import { TaskQueue } from './task-queue';
import { TaskType } from './task-type';

type StoredQueues = Record<string, unknown>;

const isMap = (value: unknown): value is StoredQueues => !!value && typeof value === 'object' && !Array.isArray(value);

/** The stored map, as JSON text or (written so by other versions) as the object itself; nothing when it is neither. */
function parseStoredQueues(raw: unknown): StoredQueues | undefined {
  if (raw === undefined || raw === null || raw === '') return {};
  if (isMap(raw)) return raw;
  if (typeof raw !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** A stored task list: an array, or an object holding the tasks as its values (in key order). */
function storedList(list: unknown): unknown[] {
  if (Array.isArray(list)) return list;
  return isMap(list) ? Object.values(list) : [];
}

const UNREAD = Symbol('unread');

/** A stored value that may have been written as JSON text: what it stands for, or UNREAD. */
function readText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (value.trim() === '') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return UNREAD;
  }
}

/**
 * The persistent queue of own bookings and their position fixes: stored at
 * once, sent strictly one at a time in creation order, one queue per person
 * and account.
 */
@Injectable({ providedIn: 'root' })
export class TaskQueueService implements OnDestroy {
  static readonly STORAGE_KEY = 'storedTaskQueues';
  static readonly RETENTION_TIME = 14 * 24 * 60 * 60 * 1000;
  static readonly DIGEST_CYCLE_INTERVAL = 1000;
  /** Held by the one instance of the app that is sending a task. */
  static readonly SEND_LOCK = 'storedTaskQueues.send';
  /** After a refused write the queue is stored again this much later, until it is stored. */
  static readonly STORE_RETRY_MS = 5000;

  private readonly accounts = inject(AccountService);
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(StorageService);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly factory = inject(TaskFactoryService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly locks = inject(DeviceLockService);
  private readonly setAside = inject(SetAsideService);

  private currentTaskQueue = new TaskQueue();
  private combinedTaskQueues?: StoredQueues;
  private currentAccountId?: number;
  private currentPersonId?: number;
  private digestCycleInProgress = false;
  private messageDisplayed = false;
  /** The user was told that the queue is held only in memory; reset once it is stored again. */
  private notStoredTold = false;
  private storeRetry?: ReturnType<typeof setTimeout>;

  /** Every queue met in this run, so a queue selected again is the same object as any attempt in progress. */
  private readonly queues = new Map<string, TaskQueue>();
  private inFlightId?: string;
  private online?: boolean;
  private readonly completed$ = new Subject<Task>();
  private readonly refused$ = new Subject<{ task: Task; accountId: number | undefined }>();
  private readonly subscriptions = new Subscription();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor() {
    this.timer = setInterval(() => this.digest(), TaskQueueService.DIGEST_CYCLE_INTERVAL);
    this.subscriptions.add(this.platform.onPause().subscribe(() => this.setAllUndoneTasksOffline()));
    this.subscriptions.add(
      this.device.isOnline().subscribe((online) => {
        this.online = online;
        if (!online) this.setAllUndoneTasksOffline();
      }),
    );
    this.subscriptions.add(this.platform.onResume().subscribe(() => void this.selectTaskQueue()));
    this.subscriptions.add(
      combineLatest([this.accounts.getCurrentAccountId(), this.users.getPersonId()])
        .pipe(
          filter(([accountId, personId]) => accountId !== undefined && accountId !== null && personId !== undefined && personId !== null),
          distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]),
        )
        .subscribe(([accountId, personId]) => {
          this.currentAccountId = accountId;
          this.currentPersonId = personId;
          void this.selectTaskQueue();
        }),
    );
  }

  /** Each task that completed successfully, after it moved to `done`. Bookings here mean the own lists are out of date. */
  /** Every task the web API refused, with the account of its queue. */
  onTaskRefused(): Observable<{ task: Task; accountId: number | undefined }> {
    return this.refused$.asObservable();
  }

  onTaskCompleted(): Observable<Task> {
    return this.completed$.asObservable();
  }

  /**
   * Appends the task to the current queue, stores and tries to send at once. A task that
   * follows another joins the queue of that one, also when the pair changed meanwhile.
   */
  enqueue(task: Task): void {
    const queue = this.queueHolding(task.predecessorId) ?? this.currentTaskQueue;
    queue.undone.push(task);
    // Booked without network: the server must know, even if the request is only held back.
    if (this.online === false) task.isOffline();
    this.storeRemainingTaskQueue(queue);
    this.digest();
  }

  /**
   * Bookings not yet sent, of every person and account on this device: a sign-out would lose
   * them. Before the stored queues were first read, they are read for the count.
   */
  async countUnsentBookings(): Promise<number> {
    const isBooking = (type: unknown) => type === TaskType.CaptureTime;
    let stored = this.combinedTaskQueues;
    if (stored === undefined) {
      const raw: unknown = await this.storage.getStored(TaskQueueService.STORAGE_KEY).catch(() => '');
      stored = parseStoredQueues(raw) ?? {};
    }
    let count = 0;
    const counted = new Set<string>();
    for (const queue of this.allQueues()) {
      count += queue.undone.filter((t) => isBooking(t.TASK_TYPE)).length;
      if (queue.key !== undefined && queue.loaded) counted.add(queue.key);
    }
    for (const [key, value] of Object.entries(stored)) {
      if (counted.has(key)) continue;
      const entry = readText(value) as Partial<TaskJsonQueue> | null | typeof UNREAD;
      const undone = storedList(entry === UNREAD ? undefined : readText(entry?.undone)).map(readText) as (Partial<TaskJson> | null)[];
      count += undone.filter((t) => isBooking(t?.TASK_TYPE)).length;
    }
    return count;
  }

  private queueHolding(taskId: string | undefined): TaskQueue | undefined {
    if (taskId === undefined) return undefined;
    return this.allQueues().find((queue) => queue.getTaskById(taskId));
  }

  /** The current queue (also one not yet tied to a pair) and every queue met in this run. */
  private allQueues(): TaskQueue[] {
    return [...new Set([this.currentTaskQueue, ...this.queues.values()])];
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
    this.subscriptions.unsubscribe();
    this.storeRemainingTaskQueue(this.currentTaskQueue);
  }

  /** Reads the stored queues and makes the current pair's queue the one worked on. */
  private async selectTaskQueue(): Promise<void> {
    const accountId = this.currentAccountId;
    const personId = this.currentPersonId;
    if (accountId === undefined || personId === undefined) return;
    const key = TaskQueue.getKey(personId, accountId);
    let queue = this.queues.get(key);
    if (!queue) {
      queue = new TaskQueue(personId, accountId);
      this.queues.set(key, queue);
    }
    const previous = this.currentTaskQueue;
    if (previous !== queue && previous.key === undefined) {
      // Booked before the pair was known: the booking belongs to the pair that comes first.
      queue.undone.push(...previous.undone.splice(0));
    }
    this.currentTaskQueue = queue;
    if (await this.sync(queue, true)) {
      if (queue === this.currentTaskQueue) this.digest();
    }
    // Also what an earlier run set aside and the user has not yet seen.
    if (queue === this.currentTaskQueue) void this.setAside.notify(key);
  }

  /**
   * Reads the stored queues, takes in what the queue's stored entry holds that the queue does
   * not (stored by an earlier run or by another instance), and writes the queue back under its
   * own pair, leaving every other pair as stored. All under one lock, so two instances never
   * write over each other. A queue whose stored state was never read is written only by a
   * selection. False when the stored state could not be read: nothing is written then.
   */
  private sync(queue: TaskQueue, selecting = false): Promise<boolean> {
    return this.locks.request(TaskQueueService.STORAGE_KEY, async () => {
      const key = queue.key;
      if (key === undefined || (!queue.loaded && !selecting)) return false;
      let raw: unknown;
      try {
        raw = await this.storage.getStored(TaskQueueService.STORAGE_KEY);
      } catch (e) {
        // Without the stored state nothing may be written over it; the next store tries again.
        this.errorHandler.handleError(e);
        return false;
      }
      const aside: SetAsideTask[] = [];
      const stored = this.readStoredQueues(raw, aside);
      const entry = this.readNested(stored[key], aside, (v) => isMap(v)) as Partial<TaskJsonQueue> | undefined;
      const dropped: string[] = [];
      const isList = (v: unknown) => Array.isArray(v) || isMap(v);
      const undone = this.parseList(this.readNested(entry?.undone, aside, isList), dropped, aside, (json, reason) =>
        aside.push(SetAsideService.fromTask(key, reason, json)),
      );
      const done = this.parseList(this.readNested(entry?.done, aside, isList), dropped, []);
      if (dropped.length) {
        // Reported once: the write below leaves them out of the stored queue.
        this.errorHandler.handleError(new Error(`Dropped ${dropped.length} stored task(s) that cannot be sent: ${dropped.join('; ')}`));
      }
      queue.merge(undone, done, this.inFlightId);
      queue.loaded = true;
      if (queue === this.currentTaskQueue) aside.push(...this.expiredOf(queue));
      try {
        // Kept aside before the queue is written without them.
        await this.setAside.add(aside);
      } catch (e) {
        this.errorHandler.handleError(e);
        // Nothing is written over what could not be kept; what waits is held in memory, as when the queue write fails.
        this.notStored(queue);
        return false;
      }
      stored[key] = queue.toTaskJsonQueue();
      this.combinedTaskQueues = stored;
      try {
        await this.storage.set(TaskQueueService.STORAGE_KEY, JSON.stringify(stored));
        this.notStoredTold = false;
      } catch (e) {
        this.errorHandler.handleError(e);
        this.notStored(queue);
      }
      if (aside.length && queue === this.currentTaskQueue) void this.setAside.notify(key);
      return true;
    });
  }

  /**
   * The device refused to store the queue (full, say): the user hears at once that what waits is
   * held only while the app stays open, and the write is tried again until it goes through.
   */
  private notStored(queue: TaskQueue): void {
    if (!this.notStoredTold && queue.undone.length) {
      this.notStoredTold = true;
      this.messages
        .show(ErrorType.Warning, this.translate.instant('QUEUE_NOT_STORED') as string)
        .catch((e: unknown) => this.errorHandler.handleError(e));
    }
    if (this.storeRetry !== undefined) return;
    this.storeRetry = setTimeout(() => {
      this.storeRetry = undefined;
      this.storeRemainingTaskQueue(queue);
    }, TaskQueueService.STORE_RETRY_MS);
  }

  /**
   * A value inside the stored queues that may have been written as JSON text: read, or set
   * aside as stored when it is unreadable or of no usable shape, so nothing unread is written over.
   */
  private readNested(value: unknown, aside: SetAsideTask[], usable: (v: unknown) => boolean): unknown {
    if (value === undefined || value === null) return undefined;
    const read = readText(value);
    if (read !== UNREAD && (read === undefined || usable(read))) return read;
    aside.push(...SetAsideService.fromUnreadable(value, new Date().toISOString()));
    this.errorHandler.handleError(new Error(`A stored task queue value was unreadable and is kept under "${SetAsideService.STORAGE_KEY}"`));
    return undefined;
  }

  /** The stored map; an unreadable value is set aside, reported, and reads as empty. */
  private readStoredQueues(raw: unknown, aside: SetAsideTask[]): StoredQueues {
    const parsed = parseStoredQueues(raw);
    if (parsed) return parsed;
    aside.push(...SetAsideService.fromUnreadable(raw, new Date().toISOString()));
    this.errorHandler.handleError(new Error(`Stored task queues were unreadable and are kept under "${SetAsideService.STORAGE_KEY}"`));
    return {};
  }

  /**
   * The stored tasks that can run; what cannot is named in `dropped` and, for a waiting list,
   * handed to `putAside` as stored: it was never sent.
   */
  private parseList(
    list: unknown,
    dropped: string[],
    aside: SetAsideTask[],
    putAside?: (json: unknown, reason: 'unknown-kind' | 'incomplete') => void,
  ): Task[] {
    const tasks: Task[] = [];
    for (const item of storedList(list)) {
      // A task written as text is read like the others; an unreadable one is kept as stored.
      const json = putAside ? this.readNested(item, aside, isMap) : readText(item);
      if (json === undefined || json === UNREAD) continue;
      try {
        const task = this.factory.parseJson(json);
        if (task) tasks.push(task);
        // A newer version's kind: this one cannot send it.
        else if (json && typeof json === 'object') putAside?.(json, 'unknown-kind');
      } catch (e) {
        dropped.push(e instanceof Error ? e.message : String(e));
        putAside?.(json, 'incomplete');
      }
    }
    // Taken from an object, the order is that of creation.
    return Array.isArray(list) ? tasks : tasks.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  /** Applies the retention; an unsent booking past it is set aside, not lost. */
  private expiredOf(queue: TaskQueue): SetAsideTask[] {
    const key = queue.key;
    const unsent = queue.removeExpired(Date.now(), TaskQueueService.RETENTION_TIME, this.inFlightId);
    if (key === undefined) return [];
    return unsent
      .filter((t) => t.TASK_TYPE === TaskType.CaptureTime)
      .map((t) => SetAsideService.fromTask(key, 'expired', t.toJSON()));
  }

  private cleanUpTaskQueue(queue: TaskQueue): void {
    const aside = this.expiredOf(queue);
    const key = queue.key;
    if (!aside.length || key === undefined) return;
    this.setAside.add(aside).then(
      () => {
        this.storeRemainingTaskQueue(queue);
        void this.setAside.notify(key);
      },
      (e: unknown) => this.errorHandler.handleError(e),
    );
  }

  /** Stores the queue in the background; failures reach the error handler. */
  private storeRemainingTaskQueue(queue: TaskQueue): void {
    if (!queue.loaded || queue.key === undefined) return;
    this.sync(queue).catch((e: unknown) => this.errorHandler.handleError(e));
  }

  private setAllUndoneTasksOffline(): void {
    const queue = this.currentTaskQueue;
    for (const task of queue.undone) task.isOffline();
    this.storeRemainingTaskQueue(queue);
  }

  private digest(): void {
    if (this.digestCycleInProgress) return;
    const queue = this.currentTaskQueue;
    if (!queue.loaded) return;
    this.cleanUpTaskQueue(queue);
    if (!queue.undone[0]) return;
    this.digestCycleInProgress = true;
    // One instance of the app sends at a time; another one holding the lock is sending already.
    this.locks.tryRequest(TaskQueueService.SEND_LOCK, () => this.runHead(queue)).then(
      ({ ran }) => {
        if (!ran) this.digestCycleInProgress = false;
      },
      (e: unknown) => {
        this.errorHandler.handleError(e);
        this.releaseLockLater();
      },
    );
  }

  /** Sends the head of the queue and applies its outcome; the lock is released 1000 ms after. */
  private async runHead(queue: TaskQueue): Promise<void> {
    // What another instance sent meanwhile is in the store: take it in before choosing the head.
    await this.sync(queue);
    const head = queue.undone[0];
    if (!head) {
      this.digestCycleInProgress = false;
      return;
    }

    let predecessor: Task | undefined;
    if (head.predecessorId !== undefined) {
      predecessor = queue.getTaskById(head.predecessorId);
      if (predecessor?.success !== true) {
        head.failed();
        queue.moveToDone(head.id);
        await this.sync(queue);
        this.releaseLockLater();
        return;
      }
    }

    this.inFlightId = head.id;
    let outcome: 'success' | 'refused' | 'transport';
    try {
      const result = await head.handle(predecessor, { accountId: queue.accountId });
      outcome = result === undefined ? 'transport' : 'success';
    } catch (error) {
      outcome = TaskError.kindOf(error) === ErrorType.ApiError ? 'refused' : 'transport';
    }
    await this.judge(queue, head, outcome);
  }

  /** Applies an outcome to the queue the task was taken from, whichever queue is current now. */
  private async judge(queue: TaskQueue, task: Task, outcome: 'success' | 'refused' | 'transport'): Promise<void> {
    this.inFlightId = undefined;
    if (outcome === 'success') {
      task.completed();
      queue.moveToDone(task.id);
      this.completed$.next(task);
      this.messageDisplayed = false;
    } else if (outcome === 'refused') {
      task.failed();
      queue.moveToDone(task.id);
      this.refused$.next({ task, accountId: queue.accountId });
    } else if (!this.messageDisplayed) {
      task.isOffline();
      this.messageDisplayed = true;
      this.messages
        .show(ErrorType.Warning, this.translate.instant('REQUEST_DELAYED') as string)
        .catch((e: unknown) => this.errorHandler.handleError(e));
    }
    // Stored before the send lock is let go, so the next instance to send sees the outcome.
    await this.sync(queue);
    this.releaseLockLater();
  }

  private releaseLockLater(): void {
    setTimeout(() => (this.digestCycleInProgress = false), TaskQueueService.DIGEST_CYCLE_INTERVAL);
  }
}
