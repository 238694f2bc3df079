export * from './lists';
export * from './models';
export * from './widgets';
