export * from './enums.js';
export * from './session.js';
