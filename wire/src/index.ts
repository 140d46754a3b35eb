export * from './enums.js';
export * from './services.js';
