export * from './capture-button.component';
