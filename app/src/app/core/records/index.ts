export * from './enums';
export * from './session-config';
export * from './user';
export * from './deep-link-op';
export * from './unread-services-map';
export * from './api';
