export * from './day-view-page.component';
export * from './week-view-page.component';
export * from './week-times.service';
