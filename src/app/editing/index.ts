export * from './edit-times-page.component';
export * from './assignment-record';
export * from './assignment';
export * from './assignment-choice';
export * from './assignment-selector-modal.component';
export * from './assignment.service';
export * from './day-time-creation-modal.component';
export * from './saved-clocking-pair-api-response';
