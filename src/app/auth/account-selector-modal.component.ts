/*
 * Shows the accounts from a stream supplied by the opener, split into those that can log in and
 * those that cannot. The answer travels back as the modal's dismiss data: select() sends the
 * chosen account, cancel() sends nothing. logout() only requests the sign-out and does not close
 * the modal.
 */
import { Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonListHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { EMPTY, Observable } from 'rxjs';
import { SplashScreenAdapter } from '../shell';
import { Account } from './account';
import { sortAccounts } from './account-sorting';
import { AuthenticationService } from './authentication.service';

/** The modal in which the user picks the account to work in. */
@Component({
  selector: 'account-selector',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonListHeader,
    IonCard,
    IonItem,
    IonAvatar,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './account-selector-modal.component.html',
  styleUrl: './account-selector-modal.component.scss',
})
export class AccountSelectorModalComponent implements OnInit {
  /**
   * With the default nothing is emitted and both lists stay empty, so the opener has to set it.
   */
  @Input() getAccounts$: Observable<Account[]> = EMPTY;
  @Input() isOptional = false;

  readonly accounts = signal<Account[]>([]);
  readonly lockedAccounts = signal<Account[]>([]);

  private readonly modals = inject(ModalController);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly auth = inject(AuthenticationService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    // ngOnInit runs outside the injection context, so the DestroyRef must be passed explicitly.
    // Each further emission replaces both lists.
    this.getAccounts$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      // Sorting works in place, so a copy keeps the emitted array as it was. Filtering afterwards
      // preserves the order in both lists.
      const sorted = this.sortAccounts([...list]);
      this.splash.hide();
      this.accounts.set(sorted.filter((a) => a.canLogin()));
      this.lockedAccounts.set(sorted.filter((a) => !a.canLogin()));
    });
  }

  sortAccounts(unsortedAccounts: Account[]): Account[] {
    return sortAccounts(unsortedAccounts);
  }

  /**
   * An empty name adds nothing: 'anna' with an empty last name gives 'A'.
   */
  initials(account: Account): string {
    return (account.firstName.charAt(0) + account.lastName.charAt(0)).toUpperCase();
  }

  fullName(account: Account): string {
    return [account.firstName, account.lastName].filter((n) => n).join(' ');
  }

  /** The reason an account cannot be chosen; a state the app does not know still gets a text. */
  stateKey(account: Account): string {
    // The key is the state in upper case: AccountIsLocked becomes
    // 'ACCOUNTS.STATE.ACCOUNTISLOCKED'.
    return account.state ? 'ACCOUNTS.STATE.' + account.state.toUpperCase() : 'ACCOUNTS.STATE.UNKNOWN';
  }

  /** The selector stays until the sign-out leaves the app, so a sign-out held back keeps it usable. */
  logout(): void {
    void this.auth.requestLogout();
  }

  select(selectedAccount: Account): void {
    void this.modals.dismiss(selectedAccount);
  }

  cancel(): void {
    void this.modals.dismiss();
  }
}
