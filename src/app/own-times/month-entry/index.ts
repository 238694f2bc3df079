export * from './timerecording-month-entry.component';
