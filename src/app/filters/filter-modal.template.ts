/** The screen of both filter modals; they differ only in service, heading and net-time scale. */
export const FILTER_MODAL_TEMPLATE = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-title>{{ 'FILTER' | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-button data-test="filter-apply" [attr.aria-label]="'OK' | translate" (click)="close()">
          <ion-icon slot="icon-only" name="checkmark" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    <global-filter />
    <div class="list-heading">
      <h2>{{ heading | translate }}</h2>
      @if (activeInService() > 0) {
        <ion-button fill="clear" size="small" data-test="filter-reset" (click)="resetAllFilters()">{{
          'RESET_ALL_FILTERS' | translate
        }}</ion-button>
      }
    </div>
    <ion-list lines="full" data-test="filter-rows">
      <ion-item button detail="false" data-test="filter-row-persons" (click)="selectPersons()">
        <ion-label>{{ 'FILTEROPTIONS.PERSONS' | translate }}@if (counts().persons > 0) { ({{ counts().persons }})}</ion-label>
        @if (personsLoading()) {
          <ion-spinner slot="end" name="dots" data-test="persons-loading" [attr.aria-label]="'FILTEROPTIONS.PERSONS' | translate"></ion-spinner>
        } @else {
          <ion-note slot="end" data-test="summary">{{ personsString() }}</ion-note>
        }
        <ion-icon slot="end" name="chevron-down-outline" aria-hidden="true"></ion-icon>
      </ion-item>
      <ion-item button detail="false" data-test="filter-row-customer" (click)="selectWorkflowState('customer')">
        <ion-label>{{ 'FILTEROPTIONS.WORKFLOW_STATE_CUSTOMER' | translate }}@if (counts().customer > 0) { ({{ counts().customer }})}</ion-label>
        <ion-note slot="end" data-test="summary">{{ workflowStatesCustomerString() }}</ion-note>
        <ion-icon slot="end" name="chevron-down-outline" aria-hidden="true"></ion-icon>
      </ion-item>
      <ion-item button detail="false" data-test="filter-row-vendor" (click)="selectWorkflowState('vendor')">
        <ion-label>{{ 'FILTEROPTIONS.WORKFLOW_STATE_VENDOR' | translate }}@if (counts().vendor > 0) { ({{ counts().vendor }})}</ion-label>
        <ion-note slot="end" data-test="summary">{{ workflowStatesVendorString() }}</ion-note>
        <ion-icon slot="end" name="chevron-down-outline" aria-hidden="true"></ion-icon>
      </ion-item>
      <ion-item button detail="false" data-test="filter-row-error-warning" (click)="selectErrorWarning()">
        <ion-label>{{ 'FILTEROPTIONS.ERROR_WARNING' | translate }}@if (counts().errorWarning > 0) { ({{ counts().errorWarning }})}</ion-label>
        <ion-note slot="end" data-test="summary">{{ errorWarningString() }}</ion-note>
        <ion-icon slot="end" name="chevron-down-outline" aria-hidden="true"></ion-icon>
      </ion-item>
      <ion-item button detail="false" data-test="filter-row-events" (click)="selectEvents()">
        <ion-label>{{ 'FILTEROPTIONS.EVENTS' | translate }}@if (counts().events > 0) { ({{ counts().events }})}</ion-label>
        <ion-note slot="end" data-test="summary">{{ eventsString() }}</ion-note>
        <ion-icon slot="end" name="chevron-down-outline" aria-hidden="true"></ion-icon>
      </ion-item>
      <ion-item button detail="false" data-test="filter-row-net-time" (click)="selectNetTime()">
        <ion-label>{{ 'FILTEROPTIONS.NET_TIME' | translate }}</ion-label>
        <ion-note slot="end" data-test="summary">{{ netTimeString() }}</ion-note>
        <ion-icon slot="end" name="chevron-down-outline" aria-hidden="true"></ion-icon>
      </ion-item>
      <ion-item button detail="false" data-test="filter-row-origin" (click)="selectTimestampOrigin()">
        <ion-label>{{ 'FILTEROPTIONS.TIMESTAMPORIGIN' | translate }}</ion-label>
        <ion-note slot="end" data-test="summary">{{ timestampOriginString() }}</ion-note>
        <ion-icon slot="end" name="chevron-down-outline" aria-hidden="true"></ion-icon>
      </ion-item>
      <ion-item button detail="false" data-test="filter-row-shiftplan" (click)="selectShiftplan()">
        <ion-label>{{ 'FILTEROPTIONS.SHIFTPLAN.TITLE' | translate }}</ion-label>
        <ion-note slot="end" data-test="summary">{{ shiftplanString() }}</ion-note>
        <ion-icon slot="end" name="chevron-down-outline" aria-hidden="true"></ion-icon>
      </ion-item>
    </ion-list>
  </ion-content>
`;

/**
 * The heading row keeps a minimum height of 48px, so the list below does not jump when the small
 * reset button appears or goes with the active count. The h2 drops its browser margin, which would
 * otherwise add to that height. A note holds a criterion's summary, which grows with the choice,
 * for example a row of person names; it may take 55% of the width at most, leaving room for the
 * label. The ellipsis needs the fixed limit together with nowrap and hidden overflow: without any
 * one of them a long summary would wrap or spill instead of ending in dots.
 */
export const FILTER_MODAL_STYLES = `
  .list-heading {
    display: flex;
    align-items: center;
    justify-content: space-between;
    padding: 0 8px 0 16px;
    min-height: 48px;
  }
  .list-heading h2 {
    margin: 0;
    font-size: 1rem;
    font-weight: 600;
  }
  ion-note {
    max-width: 55%;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
`;
