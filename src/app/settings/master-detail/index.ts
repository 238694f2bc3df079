export * from './detail.component';
export * from './master-detail.component';
export * from './master.component';
