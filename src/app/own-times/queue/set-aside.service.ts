import { ErrorHandler, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { StorageService, StyledAlertController, TimeStampType } from '../../shell';
import { inWireZone } from '../../time-records';
import { DeviceLockService } from './device-lock.service';
import { SetAsideReason, SetAsideTask } from './set-aside-task';

/** A stored field pair of a booking, as the queue writes it: time stamp, then its type. */
const STORED_BOOKING = /"timeStamp"\s*:\s*"([^"]*)"\s*,\s*"timeStampType"\s*:\s*(\d+)/g;
const STORED_DONE = /"done"\s*:\s*(true|false)/;

/**
 * Work taken out of the queue without being sent (unreadable, of a kind this version cannot
 * send, or past retention). It is kept here, as it was stored, and named to the user until
 * the user has seen it: nothing unsent leaves the device unseen.
 */
@Injectable({ providedIn: 'root' })
export class SetAsideService {
  static readonly STORAGE_KEY = 'storedTaskQueues.aside';
  /** Where the previous version kept an unreadable stored value, plus the time it was found. */
  static readonly PREVIOUS_UNREADABLE_PREFIX = 'storedTaskQueues.unreadable.';

  private readonly storage = inject(StorageService);
  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);
  private readonly locks = inject(DeviceLockService);
  private readonly errorHandler = inject(ErrorHandler);
  private alertOpen = false;
  private adopted?: Promise<void>;

  /** Entries for an unreadable stored text: one per booking that can still be made out in it. */
  static fromUnreadable(raw: unknown, foundAt: string): SetAsideTask[] {
    const text = typeof raw === 'string' ? raw : safeJson(raw);
    const entries: SetAsideTask[] = [];
    for (const match of text.matchAll(STORED_BOOKING)) {
      // The bookkeeping follows the record: a booking already finished needs no word.
      const after = STORED_DONE.exec(text.slice((match.index ?? 0) + match[0].length, (match.index ?? 0) + 600));
      if (after?.[1] === 'true') continue;
      entries.push({
        id: `unreadable_${foundAt}_${entries.length}`,
        reason: 'unreadable',
        timeStamp: match[1],
        timeStampType: Number(match[2]),
      });
    }
    if (!entries.length) entries.push({ id: `unreadable_${foundAt}`, reason: 'unreadable' });
    // The text itself is kept once, with the first entry.
    entries[0].stored = raw;
    return entries;
  }

  /** An entry for a stored task taken out of the queue of `pair`. */
  static fromTask(pair: string, reason: SetAsideReason, json: unknown): SetAsideTask {
    const task = (json && typeof json === 'object' ? json : {}) as { data?: unknown; metaData?: unknown; TASK_TYPE?: unknown };
    const data = (task.data && typeof task.data === 'object' ? task.data : {}) as Record<string, unknown>;
    const meta = (task.metaData && typeof task.metaData === 'object' ? task.metaData : {}) as Record<string, unknown>;
    const created = typeof meta['dateOfCreation'] === 'string' ? meta['dateOfCreation'] : undefined;
    const stamp = typeof data['timeStamp'] === 'string' ? data['timeStamp'] : created;
    const type = data['timeStampType'];
    // Two tasks may share their creation instant; a booking's own id tells them apart.
    const own = typeof data['uniqueId'] === 'string' && data['uniqueId'] ? data['uniqueId'] : `${created ?? ''}_${hash(safeJson(json))}`;
    return {
      id: `${reason}_${pair}_${String(task.TASK_TYPE)}_${own}`,
      pair,
      reason,
      timeStamp: stamp,
      timeStampType: typeof type === 'number' ? type : undefined,
      stored: json,
    };
  }

  /** Keeps the entries (an entry already kept is not kept twice); resolves once they are stored. */
  add(entries: SetAsideTask[]): Promise<void> {
    if (!entries.length) return Promise.resolve();
    return this.update((kept) => {
      const ids = new Set(kept.map((e) => e.id));
      return [...kept, ...entries.filter((e) => !ids.has(e.id))];
    });
  }

  /**
   * Names what is set aside for this pair (and what belongs to no pair) in one alert; once the
   * user has dismissed it, the named entries are let go. One alert at a time.
   */
  async notify(pair: string): Promise<void> {
    if (this.alertOpen) return;
    this.alertOpen = true;
    let named: SetAsideTask[];
    try {
      await this.adoptPrevious();
      named = (await this.read()).filter((e) => e.pair === undefined || e.pair === pair);
      if (!named.length) return;
      // Early in a start the texts may not be there yet: the alert waits for them.
      await firstValueFrom(this.translate.get('SET_ASIDE_BOOKINGS'));
      const alert = await this.alerts.createWarning({
        header: this.translate.instant('WARNING') as string,
        message: [this.translate.instant('SET_ASIDE_BOOKINGS') as string, ...byTime(named).map((e) => this.line(e))].join('\n'),
        buttons: [{ text: this.translate.instant('OK') as string, role: 'cancel' }],
        backdropDismiss: false,
      });
      await alert.present();
      await alert.onDidDismiss();
      const ids = new Set(named.map((e) => e.id));
      await this.update((kept) => kept.filter((e) => !ids.has(e.id)));
    } catch (e) {
      this.errorHandler.handleError(e);
      named = [];
    } finally {
      this.alertOpen = false;
    }
    // Set aside while the alert was open: named in the next one.
    if (named.length && (await this.read()).some((e) => e.pair === undefined || e.pair === pair)) {
      await this.notify(pair);
    }
  }

  /** Takes in, once per run, what the previous version set aside under keys of its own. */
  private adoptPrevious(): Promise<void> {
    this.adopted ??= (async () => {
      const keys = (await this.storage.keys()).filter((k) => k.startsWith(SetAsideService.PREVIOUS_UNREADABLE_PREFIX));
      for (const key of keys) {
        const raw = await this.storage.getStored(key);
        if (raw !== undefined) await this.add(SetAsideService.fromUnreadable(raw, key.slice(SetAsideService.PREVIOUS_UNREADABLE_PREFIX.length)));
        // Removed only once kept in the new place.
        await this.storage.remove(key);
      }
    })().catch((e: unknown) => {
      this.adopted = undefined;
      throw e;
    });
    return this.adopted;
  }

  /** "Clock in on 05.03.2024 at 08:15 (older than 14 days)". */
  private line(entry: SetAsideTask): string {
    const t = this.translate;
    const reason = t.instant(REASON_KEYS[entry.reason]) as string;
    // The booking's moment on the user's clock, whatever offset or zone it was written with.
    const read = entry.timeStamp ? DateTime.fromISO(entry.timeStamp, { setZone: true }) : undefined;
    const at = read?.isValid ? inWireZone(read) : undefined;
    if (!at) return `• ${t.instant('SET_ASIDE_UNNAMED') as string} (${reason})`;
    const kind =
      entry.timeStampType === TimeStampType.IN
        ? 'CLOCK_IN'
        : entry.timeStampType === TimeStampType.OUT
          ? 'CLOCK_OUT'
          : 'SET_ASIDE_UNKNOWN_KIND';
    const named = t.instant('SET_ASIDE_BOOKING', {
      kind: t.instant(kind) as string,
      date: at.toFormat('dd.MM.yyyy'),
      time: at.toFormat('HH:mm'),
    }) as string;
    return `• ${named} (${reason})`;
  }

  private async read(): Promise<SetAsideTask[]> {
    const raw = await this.storage.getStored(SetAsideService.STORAGE_KEY);
    if (typeof raw !== 'string') return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? (parsed as SetAsideTask[]) : [];
    } catch {
      return [];
    }
  }

  private update(change: (kept: SetAsideTask[]) => SetAsideTask[]): Promise<void> {
    return this.locks.request(SetAsideService.STORAGE_KEY, async () => {
      await this.storage.set(SetAsideService.STORAGE_KEY, JSON.stringify(change(await this.read())));
    });
  }
}

const REASON_KEYS: Record<SetAsideReason, string> = {
  unreadable: 'SET_ASIDE_UNREADABLE',
  'unknown-kind': 'SET_ASIDE_UNKNOWN',
  incomplete: 'SET_ASIDE_UNREADABLE',
  expired: 'SET_ASIDE_EXPIRED',
};

/** Oldest first; entries without a readable time last. */
function byTime(entries: SetAsideTask[]): SetAsideTask[] {
  const at = (e: SetAsideTask) => {
    const ms = e.timeStamp ? Date.parse(e.timeStamp) : NaN;
    return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
  };
  return [...entries].sort((a, b) => at(a) - at(b));
}

/** A short, stable digest of a text. */
function hash(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return (h >>> 0).toString(36);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
