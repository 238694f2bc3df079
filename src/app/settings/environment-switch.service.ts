import { Injectable, Injector, inject } from '@angular/core';
import { AccountService, AuthenticationService, LOGOUT_GUARDS } from '../auth';
import { TaskQueueService } from '../own-times';
import { ConfigurationService, StorageService } from '../shell';
import { PageReload } from './page-reload';

export const RELOAD_DELAY_MS = 1000;

/** Moves the app to another environment: the sign-in of the old one must not reach the new one. */
@Injectable({ providedIn: 'root' })
export class EnvironmentSwitchService {
  private readonly config = inject(ConfigurationService);
  private readonly auth = inject(AuthenticationService);
  private readonly storage = inject(StorageService);
  private readonly page = inject(PageReload);
  private readonly injector = inject(Injector);

  private signInDropped = false;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;

  /** "production" from "pilot", "pilot" from every other one. */
  static target(current: string): string {
    return current === 'pilot' ? 'production' : 'pilot';
  }

  currentName(): string {
    return this.config.getSelectedEnvironment().getName();
  }

  /**
   * Asks first when a switch would lose work, then drops the sign-in and selects the environment;
   * the app starts afresh 1000 ms after the first switch, once the last name chosen is stored.
   * Resolves false when the user kept the current environment.
   */
  async switchTo(name: string): Promise<boolean> {
    if (!this.signInDropped) {
      if (!(await this.mayDropSignIn())) return false;
      // Before the new base URL is in use, so no request carries this environment's token there.
      this.auth.dropSignIn();
      this.signInDropped = true;
    }
    this.config.overrideSelectedEnvironment(name);
    this.reloadTimer ??= setTimeout(() => void this.reloadWhenStored(), RELOAD_DELAY_MS);
    return true;
  }

  private async mayDropSignIn(): Promise<boolean> {
    try {
      for (const guard of this.injector.get(LOGOUT_GUARDS, [])) {
        if (!(await guard.canLogout('environment-switch'))) return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  private async reloadWhenStored(): Promise<void> {
    await this.config.environmentStored();
    // The accounts and unsent bookings belong to the environment left behind.
    await Promise.all(
      [AccountService.STORAGE_KEY, AccountService.STORAGE_KEY_SELECTED_ACCOUNT, TaskQueueService.STORAGE_KEY].map((key) =>
        this.storage.remove(key).catch(() => undefined),
      ),
    );
    this.page.reload();
  }
}
