import { Environment } from './environment.model';

// Release build. The web build is served by the platform server itself, so the API and the socket share its origin.
export const environment: Environment = {
  production: true,
  apiHost: '/api',
  apiSocket: '',
  giftCardLink: '/gift-card',
  referralLink: '/',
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
