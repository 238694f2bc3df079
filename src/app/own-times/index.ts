export * from './records';
export * from './queue';
export * from './timerecording.service';
export * from './month-entry';
export * from './gauge';
export * from './capture-button';
export * from './entry/timerecording-entry.component';
export * from './own-times.routes';
