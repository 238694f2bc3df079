import { ErrorHandler, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Duration, IANAZone, Settings } from 'luxon';
import { EMPTY, Observable, Subject, catchError, finalize, from, switchMap, take } from 'rxjs';
import { AccountService, ApiService, AuthenticationService } from '../auth';
import { WorkHours, WorkHoursApiResponse, WorkHoursJson } from '../own-times';
import { noteWireZoneChange } from '../time-records';
import { ApiResponse, ConfigurationService, CurrentLanguage, PlatformService, StorageService, TimeFormat, UserTimeZone } from '../shell';
import { DeviceInfoAdapter } from './device-info.adapter';
import { WorkHoursDistribution } from './work-hours-distribution';

export const DEFAULT_TIME_ZONE = 'Europe/Berlin';
/** Field of the local entry: the changes each account's server has not confirmed yet, by account id. */
const PENDING_FIELD = 'pendingSettings';
export const USER_LANGUAGES = ['de', 'en'] as const;
export type UserLanguage = (typeof USER_LANGUAGES)[number];

/** The names that `getWorkHoursValue` and `setDayOfficeHours` take. */
export type OfficeHoursDay = 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY';
export type OfficeHoursValue = OfficeHoursDay | 'WEEK' | 'MONTH';

/** What the last contract read found. */
export type ContractState = 'unknown' | 'loading' | 'available' | 'none' | 'failed';

/** One entry of `Settings/Read`. */
export interface UserSetting {
  setting: string;
  value: string;
}

/** A setting the user changed in this run; `confirmedAt` is the tick at which the server confirmed it. */
interface UserChange {
  value: string;
  confirmedAt?: number;
}

type DurationField = 'workHoursMo' | 'workHoursTu' | 'workHoursWe' | 'workHoursTh' | 'workHoursFr' | 'workHoursSa' | 'workHoursSu';

const DAY_FIELDS: Record<OfficeHoursDay, DurationField> = {
  MONDAY: 'workHoursMo',
  TUESDAY: 'workHoursTu',
  WEDNESDAY: 'workHoursWe',
  THURSDAY: 'workHoursTh',
  FRIDAY: 'workHoursFr',
  SATURDAY: 'workHoursSa',
  SUNDAY: 'workHoursSu',
};

// Offsets such as "+01:00" are accepted by newer engines but are no zone of the database.
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

/** A zone id of the time-zone database, old alias names included. */
export function isValidTimeZone(zone: unknown): zone is string {
  return typeof zone === 'string' && ZONE_NAME.test(zone) && IANAZone.isValidZone(zone);
}

export function asUserLanguage(lang: unknown): UserLanguage | undefined {
  return USER_LANGUAGES.find((l) => l === lang);
}

function asTimeFormat(format: unknown): TimeFormat | undefined {
  return format === TimeFormat.NORMAL || format === TimeFormat.INDUSTRIAL ? format : undefined;
}

/** A typed hour value: a number of zero or more; an empty, unreadable or negative one is refused. */
export function readHourValue(value: unknown): number | undefined {
  let hours: number;
  if (typeof value === 'number') hours = value;
  else if (typeof value === 'string' && value.trim() !== '') hours = Number(value.trim().replace(',', '.'));
  else return undefined;
  return Number.isFinite(hours) && hours >= 0 ? hours : undefined;
}

/** The user's language, time zone, time format and office hours, kept locally and on the server. */
@Injectable({ providedIn: 'root' })
export class UserSettingsService implements CurrentLanguage, UserTimeZone, OnDestroy {
  static readonly STORAGE_KEY = 'userSettings';
  readonly WORK_HOURS_KEY = 'WORK_HOURS';
  readonly DIST_KEY = 'DISTRIBUTION';

  private readonly api = inject(ApiService);
  private readonly platform = inject(PlatformService);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthenticationService);
  private readonly config = inject(ConfigurationService);
  private readonly accounts = inject(AccountService);
  private readonly device = inject(DeviceInfoAdapter);
  private readonly toasts = inject(ToastController);
  private readonly errorHandler = inject(ErrorHandler);

  private selectedTimeZone = DEFAULT_TIME_ZONE;
  private currentLang: UserLanguage = 'de';
  private workHours: WorkHours[] = [];
  private workHoursDistribution: WorkHoursDistribution | undefined;
  private settingsArray: UserSetting[] | undefined;
  private contractState: ContractState = 'unknown';
  /** Each write of the local entry waits for the one before, so none overwrites another's field. */
  private writes: Promise<void> = Promise.resolve();
  /** Orders reads against confirmations: each read sent and each change confirmed takes the next tick. */
  private tick = 0;
  /** The user's changes of this run, by account and setting. */
  private readonly changes = new Map<number, Map<string, UserChange>>();
  /** Saves under way, by account and setting, with the value each carries. */
  private readonly inFlight = new Map<string, string>();
  /** true: read after an account change, whose values replace the previous account's. */
  private readonly reads$ = new Subject<boolean>();
  /** Moves on at every change of the office hours, their distribution or the contract read, for the screens. */
  readonly officeHoursVersion = signal(0);
  /** Resolves once the stored settings are in effect. */
  readonly started: Promise<void>;

  constructor() {
    this.reads$
      .pipe(
        // A later sign-in or account change makes an unanswered read void.
        switchMap((afterAccountChange) =>
          this.accounts.getCurrentAccountId().pipe(
            take(1),
            switchMap((accountId) => {
              const sentAt = ++this.tick;
              return this.api.get('Settings/Read', undefined, { accountId }).pipe(
                take(1),
                catchError((e: unknown) => {
                  this.errorHandler.handleError(e);
                  return EMPTY;
                }),
                switchMap((body) => from(this.takeSettings(body, afterAccountChange, accountId, sentAt))),
              );
            }),
          ),
        ),
      )
      .subscribe();
    this.started = this.init().catch((e: unknown) => this.errorHandler.handleError(e));
  }

  ngOnDestroy(): void {
    void this.saveWorkHoursLocally();
  }

  private async init(): Promise<void> {
    await this.platform.ready();
    await this._getTimeZone();
    this.applyLanguage(await this.getLocallySavedLanguage());
    this.accounts.onAccountChanged().subscribe(() => this.accountChanged());
    this.auth.isAuthenticated().subscribe((signedIn) => {
      if (signedIn) this.getSettingsFromAPI(true);
      else this.reset();
    });
    this.translate.onLangChange.subscribe((event) => {
      if (event.lang !== this.currentLang) this.applyLanguage(event.lang);
    });
    void this.fetchWorkHours();
  }

  // Time zone

  getTimeZone(): string {
    return this.selectedTimeZone;
  }

  async saveTimeZone(timeZone: string): Promise<void> {
    if (!isValidTimeZone(timeZone)) return;
    this.selectedTimeZone = timeZone;
    noteWireZoneChange();
    this.sendSetting('timeZone', timeZone);
    await this.saveTimeZoneLocally(timeZone);
  }

  saveTimeZoneLocally(newTimeZone: string | null): Promise<void> {
    return this.saveSingleSettingLocally('timeZone', newTimeZone);
  }

  async getLocallySavedTimeZone(): Promise<string> {
    const zone = await this.getSingleLocallySavedSetting('timeZone', DEFAULT_TIME_ZONE);
    return isValidTimeZone(zone) ? zone : DEFAULT_TIME_ZONE;
  }

  async _getTimeZone(): Promise<string> {
    this.selectedTimeZone = await this.getLocallySavedTimeZone();
    noteWireZoneChange();
    return this.selectedTimeZone;
  }

  // Language

  getCurrentLang(): string {
    return this.currentLang;
  }

  /** Anything but "de" and "en" applies "en". */
  applyLanguage(lang?: string): void {
    const language = asUserLanguage(lang) ?? 'en';
    // A change that came from the translation service must not be passed back to it.
    if (this.translate.getCurrentLang() !== language) this.translate.use(language);
    void this.saveLanguageLocally(language).catch(() => undefined);
    this.currentLang = language;
    Settings.defaultLocale = language;
  }

  saveLanguage(lang: string): void {
    const language = asUserLanguage(lang);
    if (!language) return;
    this.applyLanguage(language);
    this.sendSetting('language', language);
  }

  saveLanguageLocally(language: string): Promise<void> {
    return this.saveSingleSettingLocally('lang', language);
  }

  async getLocallySavedLanguage(): Promise<UserLanguage> {
    const stored = asUserLanguage(await this.getSingleLocallySavedSetting('lang', null));
    return stored ?? this.defaultLanguage();
  }

  /** On the phone the device's language when it is one of ours, else English; in a browser German. */
  private async defaultLanguage(): Promise<UserLanguage> {
    if (!this.platform.isNative()) return 'de';
    try {
      const tag = await this.device.getLanguageTag();
      return asUserLanguage(tag.split('-')[0].toLowerCase()) ?? 'en';
    } catch {
      return 'en';
    }
  }

  // Time format

  getTimeFormat(): Observable<TimeFormat> {
    return this.config.getTimeFormat();
  }

  saveTimeFormat(format: TimeFormat): void {
    const valid = asTimeFormat(format);
    if (!valid) return;
    this.sendSetting('timeFormat', valid);
    this.config.setTimeFormat(valid);
    void this.saveSingleSettingLocally('timeFormat', valid).catch(() => undefined);
  }

  // Office hours

  getWorkHours(): WorkHours[] {
    return this.workHours;
  }

  getWorkHoursValue(type: string): number {
    const first = this.workHours[0];
    if (!first) return 0;
    let value: Duration | undefined;
    if (type === 'WEEK') value = first.workHoursWeek;
    else if (type === 'MONTH') value = first.workHoursMonth;
    else if (type in DAY_FIELDS) value = first[DAY_FIELDS[type as OfficeHoursDay]];
    const hours = value?.as('hours');
    return hours !== undefined && Number.isFinite(hours) ? hours : 0;
  }

  /** Sets one weekday of the first entry; false when the day or the value is refused. */
  setDayOfficeHours(day: string, value: unknown): boolean {
    const first = this.workHours[0];
    const hours = readHourValue(value);
    if (!first || !(day in DAY_FIELDS) || hours === undefined) return false;
    first[DAY_FIELDS[day as OfficeHoursDay]] = Duration.fromObject({ hours });
    first.calculateWorkHoursWeek();
    this.officeHoursChanged();
    void this.saveWorkHoursLocally().catch(() => undefined);
    return true;
  }

  getWorkHoursDistribution(): WorkHoursDistribution | undefined {
    return this.workHoursDistribution;
  }

  setWorkourDistribution(distribution: WorkHoursDistribution): void {
    if (!Object.values(WorkHoursDistribution).includes(distribution)) return;
    this.workHoursDistribution = distribution;
    this.officeHoursChanged();
    void this.saveSingleSettingLocally(this.DIST_KEY, distribution).catch(() => undefined);
    if (distribution === WorkHoursDistribution.STANDARD) {
      this.workHours = [WorkHours.getDefault()];
      void this.saveWorkHoursLocally().catch(() => undefined);
    } else if (distribution === WorkHoursDistribution.CONTRACT) {
      void this.getContractHoursFromApi();
    }
  }

  getContractState(): ContractState {
    return this.contractState;
  }

  /** Reads the contract hours; they replace the office hours while the distribution is "Contract". */
  getContractHoursFromApi(): Promise<ContractState> {
    this.contractState = 'loading';
    this.officeHoursChanged();
    return new Promise<ContractState>((resolve) => {
      this.api
        .get('Contract/ReadContractData')
        .pipe(take(1))
        .subscribe({
          next: (body) => {
            const reply = new WorkHoursApiResponse(body);
            const hasList = Array.isArray((body as { contracts?: unknown } | null)?.contracts);
            if (reply.message || reply.hasError() || !hasList) {
              this.contractState = 'failed';
            } else if (reply.contractHours.length === 0) {
              this.contractState = 'none';
            } else {
              this.contractState = 'available';
              if (this.workHoursDistribution === WorkHoursDistribution.CONTRACT) {
                this.workHours = reply.contractHours;
                void this.saveWorkHoursLocally().catch(() => undefined);
              }
            }
            this.officeHoursChanged();
            resolve(this.contractState);
          },
          error: (e: unknown) => {
            this.contractState = 'failed';
            this.officeHoursChanged();
            this.errorHandler.handleError(e);
            resolve(this.contractState);
          },
          complete: () => {
            if (this.contractState === 'loading') {
              this.contractState = 'failed';
              this.officeHoursChanged();
              resolve(this.contractState);
            }
          },
        });
    });
  }

  async fetchDistribution(): Promise<WorkHoursDistribution> {
    const stored = await this.getSingleLocallySavedSetting(this.DIST_KEY, WorkHoursDistribution.STANDARD);
    this.workHoursDistribution = Object.values(WorkHoursDistribution).find((d) => d === stored) ?? WorkHoursDistribution.STANDARD;
    return this.workHoursDistribution;
  }

  async getLocallySavedWorkHours(): Promise<WorkHours[]> {
    const stored = await this.getSingleLocallySavedSetting<unknown>(this.WORK_HOURS_KEY, null);
    const list = Array.isArray(stored) ? stored.filter((e): e is WorkHoursJson => !!e && typeof e === 'object') : [];
    return list.length ? list.map((e) => new WorkHours(e)) : [WorkHours.getDefault()];
  }

  async fetchWorkHours(): Promise<void> {
    await this.fetchDistribution();
    this.workHours = await this.getLocallySavedWorkHours();
    this.officeHoursChanged();
    if (this.workHoursDistribution === WorkHoursDistribution.CONTRACT) await this.getContractHoursFromApi();
  }

  private officeHoursChanged(): void {
    this.officeHoursVersion.update((v) => v + 1);
  }

  saveWorkHoursLocally(): Promise<void> {
    return this.saveSingleSettingLocally(
      this.WORK_HOURS_KEY,
      this.workHours.map((w) => w.toJson()),
    );
  }

  // Server settings

  getSettingsFromAPI(forceFromApi = false): void {
    if (!this.settingsArray || forceFromApi) this.reads$.next(false);
  }

  saveSettingToAPI(key: string, value: string, accountId?: number): Observable<unknown> {
    return this.api.post('Settings/Save', { setting: key, value }, accountId !== undefined ? { accountId } : undefined);
  }

  /** The settings of the server, by name; names the app does not know have no effect. */
  applyUserSettings(settings: Record<string, string | undefined>, afterAccountChange = false): void {
    const language = asUserLanguage(settings['language']);
    if (language) this.applyLanguage(language);
    else if (afterAccountChange) void this.defaultLanguage().then((l) => this.applyLanguage(l));
    const zone = settings['timeZone'];
    if (isValidTimeZone(zone)) {
      this.selectedTimeZone = zone;
      noteWireZoneChange();
      // Kept, so that the next start saves in this zone before the server has answered.
      void this.saveTimeZoneLocally(zone).catch(() => undefined);
    }
    const format = asTimeFormat(settings['timeFormat']);
    if (format) {
      this.config.setTimeFormat(format);
      void this.saveSingleSettingLocally('timeFormat', format).catch(() => undefined);
    }
  }

  reset(): void {
    this.settingsArray = undefined;
  }

  private accountChanged(): void {
    this.reset();
    // The previous account's zone must not be used for this account's times.
    this.selectedTimeZone = DEFAULT_TIME_ZONE;
    noteWireZoneChange();
    void this.saveTimeZoneLocally(null).catch(() => undefined);
    this.reads$.next(true);
  }

  private async takeSettings(body: unknown, afterAccountChange: boolean, accountId: number, sentAt: number): Promise<void> {
    const list = (body as { settings?: unknown } | null)?.settings;
    if (!Array.isArray(list)) return;
    const entries = list.filter(
      (e): e is UserSetting => !!e && typeof e === 'object' && typeof (e as UserSetting).setting === 'string',
    );
    this.settingsArray = entries;
    const map: Record<string, string | undefined> = {};
    for (const entry of entries) map[entry.setting] = typeof entry.value === 'string' ? entry.value : undefined;
    // A change the server has not confirmed is newer than what it holds: it stays in force and goes again.
    const pending = await this.pendingOf(accountId);
    Object.assign(map, pending);
    // A read sent before the server confirmed a change of this run may carry the older value.
    for (const [key, change] of this.changes.get(accountId) ?? []) {
      if (change.confirmedAt === undefined || change.confirmedAt > sentAt) map[key] = change.value;
    }
    this.applyUserSettings(map, afterAccountChange);
    for (const [key, value] of Object.entries(pending)) {
      if (this.inFlight.get(`${accountId}:${key}`) !== value) this.sendPending(accountId, key, value);
    }
  }

  /**
   * Sends one setting. Until the server confirms it, it is kept as owed for the account and sent
   * again with the next read of the settings; a refusal or a failure is told to the user.
   */
  private sendSetting(key: string, value: string): void {
    this.accounts
      .getCurrentAccountId()
      .pipe(take(1))
      .subscribe((accountId) => {
        const made = this.changes.get(accountId) ?? new Map<string, UserChange>();
        made.set(key, { value });
        this.changes.set(accountId, made);
        void this.updatePending(accountId, (owed) => (owed[key] = value))
          .catch(() => undefined)
          .then(() => this.sendPending(accountId, key, value));
      });
  }

  private sendPending(accountId: number, key: string, value: string): void {
    const slot = `${accountId}:${key}`;
    this.inFlight.set(slot, value);
    const done = () => {
      if (this.inFlight.get(slot) === value) this.inFlight.delete(slot);
    };
    this.saveSettingToAPI(key, value, accountId)
      .pipe(take(1), finalize(done))
      .subscribe({
        next: (body) => {
          if (new ApiResponse(body).hasError()) {
            void this.showSaveFailed();
            return;
          }
          const change = this.changes.get(accountId)?.get(key);
          if (change?.value === value && change.confirmedAt === undefined) change.confirmedAt = ++this.tick;
          // A later change of the same setting stays owed.
          void this.updatePending(accountId, (owed) => {
            if (owed[key] === value) delete owed[key];
          }).catch(() => undefined);
        },
        error: () => void this.showSaveFailed(),
      });
  }

  private async pendingOf(accountId: number): Promise<Record<string, string>> {
    const all = await this.getSingleLocallySavedSetting(PENDING_FIELD, {});
    const owed = all && typeof all === 'object' ? (all as Record<string, unknown>)[String(accountId)] : undefined;
    if (!owed || typeof owed !== 'object') return {};
    return Object.fromEntries(Object.entries(owed).filter((e): e is [string, string] => typeof e[1] === 'string'));
  }

  private updatePending(accountId: number, change: (owed: Record<string, string>) => void): Promise<void> {
    return this.updateEntry((entry) => {
      const all = entry[PENDING_FIELD] && typeof entry[PENDING_FIELD] === 'object' ? { ...(entry[PENDING_FIELD] as object) } : {};
      const byAccount = all as Record<string, Record<string, string>>;
      const owed = { ...(byAccount[String(accountId)] ?? {}) };
      change(owed);
      if (Object.keys(owed).length > 0) byAccount[String(accountId)] = owed;
      else delete byAccount[String(accountId)];
      entry[PENDING_FIELD] = Object.keys(byAccount).length > 0 ? byAccount : undefined;
    });
  }

  private async showSaveFailed(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant('SETTINGS_SAVE_ERROR') as string,
      duration: 4000,
      color: 'danger',
      position: 'bottom',
    });
    await toast.present();
  }

  // Local entry

  async getSingleLocallySavedSetting<T>(key: string, defaultValue: T): Promise<unknown> {
    await this.writes;
    const value = (await this.readEntry())[key];
    return value === undefined || value === null ? defaultValue : value;
  }

  saveSingleSettingLocally(key: string, value: unknown): Promise<void> {
    return this.updateEntry((entry) => (entry[key] = value));
  }

  private updateEntry(change: (entry: Record<string, unknown>) => void): Promise<void> {
    const write = this.writes.then(async () => {
      const entry = await this.readEntry();
      change(entry);
      await this.storage.set(UserSettingsService.STORAGE_KEY, JSON.stringify(entry));
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  /** A missing, empty or damaged entry counts as empty. */
  private async readEntry(): Promise<Record<string, unknown>> {
    let text: unknown;
    try {
      text = await this.storage.get(UserSettingsService.STORAGE_KEY);
    } catch {
      return {};
    }
    if (typeof text !== 'string') return {};
    try {
      const value: unknown = JSON.parse(text);
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
}
