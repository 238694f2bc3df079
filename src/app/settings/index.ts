export * from './feedback-page.component';
export * from './imprint.component';
export * from './info-page.component';
export * from './settings-page.component';
export * from './user-settings.service';
