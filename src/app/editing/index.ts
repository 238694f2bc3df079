export * from './edit-times-page.component';
