export * from './filter-stage';
