import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, GestureController, ModalController, PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { PlatformService, SplashScreenAdapter, StorageService } from '../../shell';
import { PaginationComponent, SearchBarComponent } from '../../time-records';

/** What a list page needs in a unit test besides its data, unit and account services. */
export function listPageTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular(),
    provideTranslateService({ fallbackLang: 'de' }),
    { provide: SplashScreenAdapter, useValue: { hide: () => undefined } },
    { provide: StorageService, useValue: { get: () => new Promise(() => undefined) } },
    { provide: PlatformService, useValue: { ready: () => new Promise(() => undefined) } },
    { provide: PopoverController, useValue: {} },
    { provide: GestureController, useValue: { create: () => ({ enable: () => undefined, destroy: () => undefined }) } },
    { provide: ModalController, useValue: {} },
    { provide: ActionSheetController, useValue: {} },
  ];
}

/** The list logic only: the search and page stages of the chain, without the kit's page. */
export function keepOnlyListStages(page: Type<unknown>): void {
  TestBed.overrideComponent(page, {
    set: { imports: [SearchBarComponent, PaginationComponent], template: '<searchbar [searchIn]="searchIn" /><pagination [entriesPerPage]="20" />' },
  });
}
