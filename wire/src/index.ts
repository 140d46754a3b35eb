export * from './enums.js';
export * from './memberships.js';
