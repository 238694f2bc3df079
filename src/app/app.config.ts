/*
 * Builds the provider list the application starts with and joins the feature areas to each other
 * through injection tokens. Modals are handed over as loader functions, so providing them here
 * fetches nothing by itself. The factories for OWN_TIMES_REFRESH and DAY_EDITOR_SUPPORT run in an
 * injection context, take what they need there and return closures that are called later. Through
 * the second one the day editor saves pauses, runs workflow actions and reads a day back, using
 * either the manager's services or the user's own times.
 */
import { DecimalPipe, PlatformLocation } from '@angular/common';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  importProvidersFrom,
  Injector,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideMissingTranslationHandler, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AbstractLoggerService, AbstractSecurityStorage, provideAuth } from 'angular-auth-oidc-client';
import { firstValueFrom, from, switchMap } from 'rxjs';
import { OidcConfig } from '../oidc.config';
import { AuthInterceptor, AuthStorageService, HVErrorHandler, LOGOUT_GUARDS, MetaDataInterceptor, RedactingLoggerService } from './auth';
import {
  DAY_EDITOR_SUPPORT,
  DayEditorSupport,
  DayReloadQuery,
  OWN_TIMES_REFRESH,
  loadDayEditor,
  loadDayTimeCreationModal,
  loadWageTypeSelectorModal,
  loadWorkcycleModal,
} from './editing';
import { FILTER_EVENT_PICKER, loadDayTimesFilterModal, loadWeekTimesFilterModal } from './filters';
import { TimerecordingService, UnsentBookingsLogoutGuard } from './own-times';
import { AppRoutingModule } from './app.routes';
import {
  AppPlatformLocation,
  CurrentLanguage,
  CustomMissingTranslationHandler,
  DateTimeFormatPipe,
  EnumToArrayPipe,
  FormatDurationPipe,
  START_PRELOADS,
  StartPreloading,
  UserTimeZone,
  createLoader,
} from './shell';
import { UserSettingsService, loadImprint, loadInfoPage } from './settings';
import { UNIT_SELECTOR_COMPONENT, loadAssignmentSelectorModal, loadPersonSelectorModal, loadUnitSelectorModal } from './units';
import { DayTimesService, WorkflowOutcomeUnknown, WorkflowService, loadWorkflowActionResult } from './manager-views';
import { DayTime, setWireZoneSource } from './time-records';

/**
 * The composition root: platform services, app-wide providers and the route table. The start script
 * brings only what start-up needs; every screen and dialog follows right after the first paint.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // The web API's wall-clock times are read in the zone they are written in: the user's.
    provideAppInitializer(() => {
      // inject() works only while the initializer itself runs, so the service is taken here and
      // kept by the closure. Passing a function instead of a value leaves the zone to be read at
      // the time of each call.
      const settings = inject(UserSettingsService);
      setWireZoneSource(() => settings.getTimeZone());
    }),
    // Ionic's own HTML sanitising stays on; server texts are bound as text only.
    provideIonicAngular({ innerHTMLTemplatesEnabled: false, hardwareBackButton: true }),
    importProvidersFrom(IonicStorageModule.forRoot()),
    // The display formatters that services may take, one app-wide instance each.
    FormatDurationPipe,
    DateTimeFormatPipe,
    EnumToArrayPipe,
    DecimalPipe,
    // Every screen and dialog is fetched right after the first screen has painted.
    provideRouter(AppRoutingModule, withPreloading(StartPreloading)),
    {
      provide: START_PRELOADS,
      useValue: [
        loadDayEditor,
        loadDayTimeCreationModal,
        loadWageTypeSelectorModal,
        loadWorkcycleModal,
        loadUnitSelectorModal,
        loadPersonSelectorModal,
        loadAssignmentSelectorModal,
        loadDayTimesFilterModal,
        loadWeekTimesFilterModal,
        loadWorkflowActionResult,
        loadImprint,
        loadInfoPage,
        () => import('../licenses.json'),
        // The browser's stand-ins of the phone plugins, which the plugins fetch on their first call.
        () => import('@capacitor/app/dist/esm/web.js'),
        () => import('@capacitor/device/dist/esm/web.js'),
        () => import('@capacitor/geolocation/dist/esm/web.js'),
        () => import('@capacitor/splash-screen/dist/esm/web.js'),
        () => import('@capacitor/network/dist/esm/web.js'),
      ],
    },
    // The browser's Back runs the back-button rule: the history entries carry their place.
    { provide: PlatformLocation, useClass: AppPlatformLocation },
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      fallbackLang: 'en',
      loader: provideTranslateLoader(() => createLoader(inject(HttpClient))),
      missingTranslationHandler: provideMissingTranslationHandler(() => new CustomMissingTranslationHandler()),
    }),
    provideAuth({ config: OidcConfig.getConfig() }),
    { provide: AbstractSecurityStorage, useClass: AuthStorageService },
    { provide: AbstractLoggerService, useClass: RedactingLoggerService },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: MetaDataInterceptor, multi: true },
    { provide: ErrorHandler, useClass: HVErrorHandler },
    { provide: UNIT_SELECTOR_COMPONENT, useValue: loadUnitSelectorModal },
    { provide: LOGOUT_GUARDS, useExisting: UnsentBookingsLogoutGuard, multi: true },
    { provide: CurrentLanguage, useExisting: UserSettingsService },
    { provide: UserTimeZone, useExisting: UserSettingsService },
    { provide: FILTER_EVENT_PICKER, useValue: loadWageTypeSelectorModal },
    {
      provide: OWN_TIMES_REFRESH,
      useFactory: () => {
        // Resolved once, when the token is first injected; the returned function can then be
        // called anywhere, also outside an injection context.
        const own = inject(TimerecordingService);
        return () => own.refreshCurrentTimes();
      },
    },
    {
      provide: DAY_EDITOR_SUPPORT,
      useFactory: (): DayEditorSupport => {
        // The methods below run long after this factory has returned, when inject() would throw.
        // The captured injector stands in for it and also puts off creating the services until a
        // method asks for them.
        const injector = inject(Injector);
        // The manager's services are created only when the editor first needs them.
        const views = () => Promise.resolve({ DayTimesService, WorkflowService, WorkflowOutcomeUnknown });
        return {
          // The service lookup and the save both sit inside switchMap, so they happen on
          // subscription, not when this method is called. Subscribing twice would save twice.
          savePauseTime: (previousSeconds, request) =>
            from(views()).pipe(switchMap((m) => injector.get(m.DayTimesService).savePauseTime(previousSeconds, request))),
          dayActions: async (actions) => {
            const m = await views();
            const workflow = injector.get(m.WorkflowService);
            // A missing result from prepareExecution becomes an empty list, so the caller can go
            // through the actions without a null check. Each button is reduced to its text, its
            // class and a run function that keeps the original button for runGroups.
            return (workflow.prepareExecution([{ actions }], 'day', [], () => undefined) ?? []).map((button) => ({
              text: button.text,
              cssClass: button.cssClass,
              run: async (timesheetDayId: number, isInternal: boolean) => {
                // The workflow takes groups of day ids; here it is one group holding one id, which
                // is why looking at the first failure is enough below.
                const outcome = await workflow.runGroups(button, [{ ids: [timesheetDayId], isInternal }], 'day');
                if (!outcome || outcome.cancelled) return 'cancelled' as const;
                // With no failures this is undefined, the instanceof test is false and the length
                // is 0, so the result is 'done'.
                const reason = outcome.failures[0]?.reason;
                // Must come before the length check: an unknown outcome is itself an entry in
                // failures and would otherwise be reported as refused.
                if (reason instanceof m.WorkflowOutcomeUnknown) return 'unknown' as const;
                if (outcome.failures.length > 0) return { refused: workflow.failureText(reason) };
                return 'done' as const;
              },
            }));
          },
          // Loads the times around the booking day, narrows them to that day and then picks the
          // best match. The result is undefined when the day has no entry.
          reloadDay: async (query: DayReloadQuery) => {
            // A time without a booking day counts as no match instead of throwing.
            const sameDay = (t: DayTime) => !!t.getBookingDay()?.hasSame(query.bookingDay, 'day');
            const samePerson = (t: DayTime) => t.getPerson()?.id === query.personId;
            let days: DayTime[];
            if (query.manager) {
              const m = await views();
              // Takes the first emission only; a stream that ends without one rejects the promise.
              days = (await firstValueFrom(injector.get(m.DayTimesService).getData(query.bookingDay, true))).times;
            } else {
              // This branch asks for a whole week, so the day filter below is what removes the
              // other days.
              days = (await injector.get(TimerecordingService).getWeekTimes(query.bookingDay)).times;
            }
            // The person is compared only for a manager's query; in the user's own times the
            // person id of the query is ignored.
            const candidates = days.filter((t) => sameDay(t) && (!query.manager || samePerson(t)));
            // The order runs from exact to loose: the same timesheet day, then the same
            // assignment, then whatever the day offers. Asked for timesheet day 7 and assignment
            // 2, an entry with day 7 and assignment 3 wins over an earlier one with assignment 2.
            // If no entry has day 7, the first with assignment 2 is taken. An absent or zero
            // timesheet day id skips the first step, and an undefined assignment accepts the first
            // candidate.
            return (
              candidates.find((t) => !!query.timesheetDayId && t.getTimeSheetDayId() === query.timesheetDayId) ??
              candidates.find((t) => query.assignmentId === undefined || t.getAssignmentId() === query.assignmentId) ??
              candidates[0]
            );
          },
        };
      },
    },
  ],
};
