import { Component, Input, OnInit, booleanAttribute, output } from '@angular/core';
import { IonButton, IonCol, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionBarOption } from './action-bar-option';

/** The footer buttons of a list in selection mode: at most three, in list order. */
@Component({
  selector: 'actionbar',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-grid class="actionbar">
      <ion-row class="ion-nowrap">
        @for (column of columns; track column) {
          <ion-col size="4">
            @if (actions[column]; as option) {
              <ion-button class="action" fill="clear" expand="block" (click)="clicked(column)">
                <span class="action-content">
                  <ion-icon aria-hidden="true" [name]="option.icon" />
                  <span class="caption">{{ option.description ?? '' | translate }}</span>
                </span>
              </ion-button>
            }
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
    }
    .action {
      height: auto;
      text-transform: none;
    }
    .action-content {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .action-content ion-icon {
      font-size: 1.5em;
    }
    .caption {
      font-size: 0.75em;
    }
  `,
})
export class ActionBarComponent implements OnInit {
  @Input()
  set actions(options: ActionBarOption[] | null | undefined) {
    this.options = options ?? [];
    this.parseActions();
  }
  get actions(): ActionBarOption[] {
    return this.options;
  }

  /** Accepted for the hosts; the bar has no cancel control of its own. */
  @Input({ transform: booleanAttribute }) showCancel = true;
  /** Kept for the hosts' bindings; a host's cancel is one of its options. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the hosts' name for it
  readonly cancel = output<void>();

  protected readonly columns = [0, 1, 2] as const;
  private options: ActionBarOption[] = [];

  ngOnInit(): void {
    this.parseActions();
  }

  /** A missing caption becomes the empty text, so the button shows its icon alone. */
  parseActions(): void {
    for (const option of this.options) {
      if (!option.getDescription()) option.setDescription('');
    }
  }

  clicked(index: number): void {
    this.options[index]?.getCallback()();
  }
}
