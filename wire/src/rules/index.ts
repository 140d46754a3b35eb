// Rules that the app and the server both compute. Plain functions only: the app bundles this file.
export * from './membership-price.js';
