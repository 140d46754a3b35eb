import { Environment } from './environment.model';

/** What the development and release builds share; each build's file adds what differs. */
export type BuildSpecific = 'production' | 'giftCardLink' | 'referralLink';

export const commonEnvironment: Omit<Environment, BuildSpecific> = {
  apiHost: '/api',
  apiSocket: '',
  supportEmail: 'soporte@kestrova.app',
  googleWebClientId: '',
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    measurementId: '',
  },
  firebaseVapidKey: '',
  // The server's own lookup; 'https://nominatim.openstreetmap.org' for the public service.
  geocodingHost: '/api/geocoding',
  whatsappLink: 'https://wa.me',
  mapsUrl: 'https://www.google.com',
  googlePeopleApi: 'https://people.googleapis.com',
  appleServiceId: '',
  appleRedirectUri: '',
  pdfFonts: {
    normal: 'assets/fonts/Roboto-Regular.ttf',
    bold: 'assets/fonts/Roboto-Medium.ttf',
    italics: 'assets/fonts/Roboto-Italic.ttf',
    bolditalics: 'assets/fonts/Roboto-MediumItalic.ttf',
  },
};
