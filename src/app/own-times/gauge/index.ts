export * from './gauge-texts';
export * from './gauge.component';
