/*
 * Draws a list's paging row and reports taps on it, without working out any page itself. Numbers,
 * flags and two icon names come in as signal inputs and actions leave as outputs, so the parent
 * has to compute the new state and bind it back. `sliderVisible` picks one of two exclusive
 * layouts: arrows with counters, or a close button with a range slider.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonCol, IonGrid, IonIcon, IonRange, IonRow } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** The bar both pagination kinds show: arrows, page count, page slider and the page-size button. */
@Component({
  selector: 'page-bar',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon, IonRange, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-grid class="pagination">
      @if (!sliderVisible()) {
        <ion-row class="ion-align-items-center ion-nowrap">
          <ion-col size="2">
            <ion-button
              class="previous"
              fill="clear"
              [disabled]="previousDisabled()"
              [attr.aria-label]="'PREVIOUS_PAGE' | translate"
              (click)="previous.emit()"
            >
              <ion-icon slot="icon-only" aria-hidden="true" [name]="backIcon()" />
            </ion-button>
          </ion-col>
          <ion-col size="5">
            <ion-button class="pages" fill="clear" expand="block" (click)="showSlider.emit()">
              {{ currentPage() }} / {{ countPages() }}
            </ion-button>
          </ion-col>
          <ion-col size="2">
            <ion-button
              class="next"
              fill="clear"
              [disabled]="nextDisabled()"
              [attr.aria-label]="'NEXT_PAGE' | translate"
              (click)="next.emit()"
            >
              <ion-icon slot="icon-only" aria-hidden="true" [name]="forwardIcon()" />
            </ion-button>
          </ion-col>
          <ion-col size="3">
            <ion-button class="entries" fill="clear" size="small" expand="block" (click)="entries.emit($event)">
              <span class="entries-text">
                <span class="range">{{ from() }}-{{ to() }} / {{ total() }}</span>
                <br />
                {{ 'LINES' | translate }}
              </span>
            </ion-button>
          </ion-col>
        </ion-row>
      } @else {
        <ion-row class="ion-align-items-center ion-nowrap">
          <ion-col size="2">
            <ion-button
              class="hide-slider"
              fill="clear"
              [attr.aria-label]="'CLOSE' | translate"
              (click)="hideSlider.emit()"
            >
              <ion-icon slot="icon-only" name="close" aria-hidden="true" />
            </ion-button>
          </ion-col>
          <ion-col size="8">
            <ion-range
              aria-label="{{ currentPage() }} / {{ countPages() }}"
              [min]="1"
              [max]="countPages()"
              [step]="1"
              [pin]="false"
              [value]="currentPage()"
              (ionInput)="sliderInput.emit($event)"
            />
          </ion-col>
          <ion-col size="2" class="slider-label">{{ currentPage() }} / {{ countPages() }}</ion-col>
        </ion-row>
      }
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
    }
    .entries {
      text-transform: none;
    }
    .entries-text {
      /* The small button's own size would take it under 10 px. */
      font-size: 0.75rem;
      line-height: 1.2;
    }
    .slider-label {
      text-align: center;
      white-space: nowrap;
    }
  `,
})
export class PageBarComponent {
  readonly currentPage = input(1);
  /**
   * Also the slider's upper end, so it has to stay at 1 or more: the slider's lower end is fixed
   * at 1.
   */
  readonly countPages = input(1);
  /**
   * Row numbers count from 1 and include both ends: page 3 of 45 rows in twenties reads 41-45 /
   * 45. The zeros suit a list without rows.
   */
  readonly from = input(0);
  readonly to = input(0);
  readonly total = input(0);
  /**
   * The arrows obey these flags alone, not the page numbers, and start disabled so that an unbound
   * bar cannot page.
   */
  readonly previousDisabled = input(true);
  readonly nextDisabled = input(true);
  /**
   * Tapping the counter or the close button only asks for the change; the layout turns once the
   * parent sets this.
   */
  readonly sliderVisible = input(false);
  /**
   * Icon names are resolved by ionicons; the bar registers none itself, `PaginationComponent`
   * does.
   */
  readonly backIcon = input('chevron-back');
  readonly forwardIcon = input('chevron-forward');

  readonly previous = output<void>();
  readonly next = output<void>();
  readonly showSlider = output<void>();
  readonly hideSlider = output<void>();
  /**
   * The raw range event, with the page in `detail.value`; the parent has to sort out values that
   * are no move.
   */
  readonly sliderInput = output<Event>();
  /**
   * Carries the click itself, so that a popover can open at the tap.
   */
  readonly entries = output<Event>();
}
