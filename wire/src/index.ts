export * from './enums.js';
export * from './media.js';
