import { Drivers } from '@ionic/storage';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';

/** The sqlite driver of the phone app: localforage-cordovasqlitedriver over the cordova-sqlite-storage plugin. */
export const SQLITE_DRIVER = CordovaSQLiteDriver;

/**
 * Driver order of the store "kestrova": IndexedDB, then sqlite (defined by the store before it opens),
 * then local storage. The first one the device supports is used; a browser has no sqlite plugin.
 */
export const STORE_DRIVER_ORDER = [Drivers.IndexedDB, SQLITE_DRIVER._driver, Drivers.LocalStorage];
