export * from './enums.js';
export * from './media.js';
export * from './messaging.js';
export * from './giftcards.js';
