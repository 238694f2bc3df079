/*
 * Collects a category and a message and sends them through FeedbackService. Input events write the
 * text and the category into the class, and sendFeedback() checks the word count, sets loading
 * during the wait and leaves a translation key in message for the template to show. While loading
 * is set, the button is disabled and the text is read-only. The text field's element is registered
 * when the module loads, and the custom elements schema lets the template compiler accept its tag.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal, OnInit } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonIcon,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonText,
} from '@ionic/angular/standalone';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { EnumToArrayPipe, PageFrameComponent, SplashScreenAdapter } from '../shell';
import { FeedbackCategory } from './feedback-category';
import { FeedbackService } from './feedback.service';
import { countWords } from './word-count';

// The text field comes from the kit's own element, not its Angular proxy: the proxy and the forms
// code behind its value accessor would otherwise join the start bundle.
defineTextarea();

/** The feedback form. */
@Component({
  selector: 'feedback-page',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    PageFrameComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonSpinner,
    IonText,
    TranslatePipe,
    EnumToArrayPipe,
  ],
  host: { class: 'ion-page' },
  template: `
    <page-frame title="FEEDBACK">
      <ion-card data-test="feedback-page">
        <ion-card-header>
          <ion-card-title>{{ 'FEEDBACK' | translate }}</ion-card-title>
          <ion-card-subtitle>{{ 'FEEDBACK_SUBTITLE' | translate }}</ion-card-subtitle>
        </ion-card-header>
        <ion-card-content>
          <ion-list lines="full">
            <ion-item>
              <ion-select
                [label]="'CATEGORY' | translate"
                labelPlacement="stacked"
                [value]="category()"
                (ionChange)="categoryChanged($event)"
                [cancelText]="'CANCEL' | translate"
                [okText]="'OK' | translate"
                data-test="feedback-category"
              >
                @for (key of categories | enumToArray; track key) {
                  <ion-select-option [value]="getCategoryByKey(key)">{{
                    'FEEDBACK_' + getCategoryByKey(key).toUpperCase() | translate
                  }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
            <ion-item>
              <ion-textarea
                [label]="'YOUR_MESSAGE' | translate"
                labelPlacement="stacked"
                [rows]="10"
                spellcheck="true"
                [readonly]="loading()"
                [value]="text"
                (ionInput)="text = $any($event).detail.value ?? ''"
                data-test="feedback-text"
              ></ion-textarea>
            </ion-item>
          </ion-list>
          <ion-button expand="block" [disabled]="loading()" (click)="sendFeedback()" data-test="feedback-send">
            {{ 'SEND' | translate }}
            @if (loading()) {
              <ion-spinner slot="end" name="crescent" aria-hidden="true"></ion-spinner>
            } @else {
              <ion-icon slot="end" name="send" aria-hidden="true"></ion-icon>
            }
          </ion-button>
          @if (message(); as note) {
            <ion-text [color]="note === SUCCESS ? 'primary' : 'danger'" role="status" data-test="feedback-note">
              <p class="note" [class.info]="note === SUCCESS">{{ note | translate }}</p>
            </ion-text>
          }
        </ion-card-content>
      </ion-card>
    </page-frame>
  `,
  styles: `
    /* The word as written, not in capitals. */
    ion-button {
      text-transform: none;
    }
    .note {
      margin: 12px 0 0;
      font-weight: 500;
    }
  `,
})
export class FeedbackPageComponent implements OnInit {
  private readonly splash = inject(SplashScreenAdapter);
  private readonly feedback = inject(FeedbackService);

  readonly MIN_WORDS = 5;
  readonly SUCCESS = 'FEEDBACK_SUCCESS';
  readonly ERROR = 'FEEDBACK_ERROR';
  readonly NOT_ENOUGH_WORDS = 'FEEDBACK_TOO_LESS_TEXT';
  /**
   * The enum object itself, because a template can only reach members of its class; the options
   * are built from its keys.
   */
  readonly categories = FeedbackCategory;

  readonly category = signal<FeedbackCategory>(FeedbackCategory.BugReport);
  text = '';
  /**
   * Holds a translation key. An empty string hides the note, and the template compares the key
   * with SUCCESS to choose the colour.
   */
  readonly message = signal('');
  readonly loading = signal(false);

  constructor() {
    addIcons({ send });
  }

  wordsCount(): number {
    return countWords(this.text);
  }

  /**
   * Turns an enum key into its value, 'BugReport' into 'bug'. The template builds the option's
   * label from that value, giving the key FEEDBACK_BUG.
   */
  getCategoryByKey(key: string): FeedbackCategory {
    return FeedbackCategory[key as keyof typeof FeedbackCategory];
  }

  categoryChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The lookup turns an unknown value into a proper category: 'bug' is found, while undefined or
    // a foreign string is not, and the current choice then stays.
    const category = Object.values(FeedbackCategory).find((c) => c === value);
    if (category) this.category.set(category);
  }

  async sendFeedback(): Promise<void> {
    // Comes before anything is changed, so a second call during a running send neither clears its
    // message nor sends again.
    if (this.loading()) return;
    // Removes the note of the previous attempt, so an old success or error does not stand beside
    // the spinner.
    this.message.set('');
    // A count of four stops here with the hint, before loading is set or the service is called; a
    // count of five goes on.
    if (this.wordsCount() < this.MIN_WORDS) {
      this.message.set(this.NOT_ENOUGH_WORDS);
      return;
    }
    this.loading.set(true);
    try {
      // Both arguments are read before the wait begins, so a category changed while sending
      // applies only to the next message.
      await this.feedback.sendFeedback(this.text, this.category());
      // Cleared only once the service has succeeded. After a failure the text stays in the field,
      // and the user can send it again without retyping.
      this.text = '';
      this.message.set(this.SUCCESS);
    } catch {
      this.message.set(this.ERROR);
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled and the text read-only.
      this.loading.set(false);
    }
  }

  ngOnInit(): void {
    // Reached by a reload or a link as the first screen, it would stay under the splash screen.
    this.splash.hide();
  }
}
