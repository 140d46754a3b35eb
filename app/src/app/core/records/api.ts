// The records of the REST API, by area (each file mirrors the area of the same name in the wire package).

export * from './common';
export * from './account';
export * from './reference';
export * from './chats';
export * from './translators';
export * from './reviews';
export * from './points';
export * from './memberships';
export * from './media';
export * from './giftcards';
export * from './blacklist';
export * from './services';
export * from './notifications';
export * from './panic';
