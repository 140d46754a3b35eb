export * from './storage-load.guard';
export * from './auth.guard';
