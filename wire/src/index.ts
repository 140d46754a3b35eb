export * from './enums.js';
export * from './messaging.js';
