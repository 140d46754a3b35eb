import { Environment } from './environment.model';

// Release build. The web build is served by the platform server itself, so the API and the socket share its origin.
export const environment: Environment = {
  production: true,
  apiHost: '/api',
  apiSocket: '',
  giftCardLink: '/gift-card',
  referralLink: '/',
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
  geocodingHost: 'https://nominatim.openstreetmap.org',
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
