export * from './edit-times-page.component';
export * from './assignment-record';
export * from './assignment.service';
