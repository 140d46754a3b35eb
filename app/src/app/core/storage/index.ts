export * from './key-value.store';
export * from './config.storage';
export * from './user.storage';
export * from './list-chat.storage';
export * from './list-translator.storage';
export * from './price.storage';
