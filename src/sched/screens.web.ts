export * from './screens.native';
