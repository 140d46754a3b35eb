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
  geocodingHost: 'https://nominatim.openstreetmap.org',
  googlePeopleApi: 'https://people.googleapis.com',
  appleServiceId: '',
  appleRedirectUri: '',
};
