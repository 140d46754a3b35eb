export * from './input-patterns';
export * from './storage.service';
export * from './global.service';
export * from './user-update.service';
