/*
 * Holds the device's configuration in memory and mirrors the user's choices into the key-value
 * store. The constructor starts an asynchronous read of the stored environment and time format;
 * until it ends, the first table entry and the normal format are in effect. The base URL is held
 * back until then, while the synchronous getters answer at once with the current state. Later
 * changes take effect in memory first and are written in the background.
 */
import { Injectable, inject } from '@angular/core';
import { OpenIdConfiguration } from 'angular-auth-oidc-client';
import { BehaviorSubject, Observable, filter, map } from 'rxjs';
import { environment as buildFlags } from '../../environments/environment';
import { OidcConfig } from '../../oidc.config';
import { Environment } from './environment';
import { PlatformService } from './platform/platform.service';
import { StorageService } from './storage.service';
import { TimeFormat } from './time-format';

export const APP_VERSION = '6.6.7';
const DEFAULT_ENVIRONMENT = 'production';

/** Everything configured on the device: environment, base URL, time format, app name and version. */
@Injectable({ providedIn: 'root' })
export class ConfigurationService {
  static readonly ENVIRONMENT_KEY = 'environment';
  static readonly TIME_FORMAT_KEY = 'timeFormat';
  static readonly OVERRIDE_KEY = 'overriden_env';

  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly environments = Environment.fromJsonArray(buildFlags.environments);
  /**
   * A placeholder until initialize has read the store. Code that needs the chosen environment
   * should wait for getBaseUrl or isInitialized.
   */
  private currentEnv: Environment = this.environments[0];
  private readonly timeFormat$ = new BehaviorSubject<TimeFormat>(TimeFormat.NORMAL);
  private readonly initialized$ = new BehaviorSubject<boolean>(false);
  private readonly appName = 'horavel';
  /**
   * Settles when the environment writes made so far have settled; environmentStored waits on it.
   */
  private environmentWrite: Promise<void> = Promise.resolve();

  constructor() {
    void this.initialize();
  }

  /**
   * The two reads have separate error handling, so a failure of one leaves the other value usable
   * and start-up still goes on with the default.
   */
  private async initialize(): Promise<void> {
    let name: string = DEFAULT_ENVIRONMENT;
    try {
      name = (await this.storage.get(ConfigurationService.ENVIRONMENT_KEY, DEFAULT_ENVIRONMENT)) ?? DEFAULT_ENVIRONMENT;
    } catch (e) {
      console.error('Could not read the stored environment; using production.', e);
    }
    this.currentEnv = this.withPhoneFallback(this.findEnvironment(name) ?? this.defaultEnvironment(name));

    let format: string = TimeFormat.NORMAL;
    try {
      format = (await this.storage.get(ConfigurationService.TIME_FORMAT_KEY, TimeFormat.NORMAL)) ?? TimeFormat.NORMAL;
    } catch (e) {
      console.error('Could not read the stored time format; using normal.', e);
    }
    this.timeFormat$.next(format as TimeFormat);
    // Comes last, since it releases the getBaseUrl subscribers, who then read currentEnv.
    this.initialized$.next(true);
  }

  /** An unknown stored name must not keep every request waiting for ever. */
  private defaultEnvironment(name: string): Environment {
    console.warn(`Stored environment "${name}" is unknown; using ${DEFAULT_ENVIRONMENT}.`);
    return this.getEnvironmentByName(DEFAULT_ENVIRONMENT);
  }

  private findEnvironment(name: string): Environment | undefined {
    return this.environments.find((e) => e.getName() === name);
  }

  /**
   * Replaces an environment by its named fallback on a native platform; an empty fallback name
   * means there is none. Just one step is taken: the fallback's own fallback is not followed.
   */
  private withPhoneFallback(env: Environment): Environment {
    const fallback = env.getPhoneModeFallback();
    if (this.platform.isNative() && fallback) {
      return this.getEnvironmentByName(fallback);
    }
    return env;
  }

  /**
   * Waits for the stored values, then emits the URL of the environment current at that moment. An
   * override doesn't emit again to an existing subscriber; a new subscription sees the new URL.
   */
  getBaseUrl(): Observable<string> {
    return this.initialized$.pipe(
      filter((ready) => ready),
      map(() => this.currentEnv.getBaseUrl()),
    );
  }

  isInitialized(): Observable<boolean> {
    return this.initialized$.asObservable();
  }

  getSelectedEnvironment(): Environment {
    return this.currentEnv;
  }

  getEnvironments(): readonly Environment[] {
    return this.environments;
  }

  getEnvironmentByName(name: string): Environment {
    const env = this.findEnvironment(name);
    if (!env) {
      throw new Error(`Environment "${name}" not found`);
    }
    return env;
  }

  overrideSelectedEnvironment(name: string): boolean {
    // An unknown name throws here, before memory or either store has changed. The name written
    // below is the chosen one, not its phone fallback, which initialize works out again at the
    // next start.
    const env = this.withPhoneFallback(this.getEnvironmentByName(name));
    this.currentEnv = env;
    // The store applies writes in the order they are made; a reload waits for all of them.
    const write = this.storage.set(ConfigurationService.ENVIRONMENT_KEY, name).catch(() => undefined);
    // Joining the earlier promise with the new write keeps older writes from being forgotten when
    // overrides follow each other quickly.
    this.environmentWrite = Promise.all([this.environmentWrite, write]).then(() => undefined);
    localStorage.setItem(ConfigurationService.OVERRIDE_KEY, name);
    return true;
  }

  /** Resolves once every environment name chosen so far is in the key-value store. */
  async environmentStored(): Promise<void> {
    let pending: Promise<void>;
    do {
      pending = this.environmentWrite;
      // An override made during this wait puts a new promise in the field; the comparison notices
      // that and waits again.
      await pending;
    } while (pending !== this.environmentWrite);
  }

  getTimeFormat(): Observable<TimeFormat> {
    return this.timeFormat$.asObservable();
  }

  setTimeFormat(format: TimeFormat): void {
    this.timeFormat$.next(format);
    void this.storage.set(ConfigurationService.TIME_FORMAT_KEY, format).catch(() => undefined);
  }

  getAppName(): string {
    return this.appName;
  }

  getAppVersion(): string {
    return APP_VERSION;
  }

  getConfig(): OpenIdConfiguration {
    // The spread makes a new object, so the authority is set without changing what OidcConfig
    // returned. It is the issuer of the environment current at the time of the call.
    return { ...OidcConfig.getConfig(), authority: this.currentEnv.getStsServer() };
  }
}
