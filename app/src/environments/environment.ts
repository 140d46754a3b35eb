import { Environment } from './environment.model';

// Development build: the app is served by `ng serve`, which forwards /api and /socket.io to the local server.
export const environment: Environment = {
  production: false,
  apiHost: '/api',
  apiSocket: '',
  giftCardLink: 'http://localhost:8080/gift-card',
  referralLink: 'http://localhost:8080/',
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
