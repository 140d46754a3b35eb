/** The Firebase web-app record handed to the Firebase initialisation. */
export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Addresses of the four Roboto font files of the PDF report (relative to the app, or absolute). */
export interface PdfFonts {
  normal: string;
  bold: string;
  italics: string;
  bolditalics: string;
}

/** Settings fixed when the app is built. */
export interface Environment {
  production: boolean;
  /** Base address of the REST API, ending in "/api" without a trailing "/". */
  apiHost: string;
  /** Origin of the socket server; empty means the page's own origin. */
  apiSocket: string;
  /** Base address of the gift-card payment site, no trailing "/". */
  giftCardLink: string;
  /** Address of the referral site, with a trailing "/". */
  referralLink: string;
  /** The support e-mail address members write to, to redeem their money. */
  supportEmail: string;
  /** OAuth web client id for the native Google sign-in. */
  googleWebClientId: string;
  firebaseConfig: FirebaseConfig;
  /** Public VAPID key of the Firebase project's web push; web push stays off while it or `apiKey` is empty. */
  firebaseVapidKey: string;
  /** Base address of the reverse-geocoding service (Nominatim's "reverse" interface), no trailing "/". */
  geocodingHost: string;
  /** The map service whose place links the panic alert sends (scheme and host, no trailing "/"). */
  mapsUrl: string;
  /** WhatsApp click-to-chat base address, no trailing "/"; the support phone follows it. */
  whatsappLink: string;
  /** Base address of the Google People API, no trailing "/". */
  googlePeopleApi: string;
  /** Service identifier given to Sign in with Apple as its client id. */
  appleServiceId: string;
  /** Redirect address given to Sign in with Apple: the Firebase project's auth handler. */
  appleRedirectUri: string;
  pdfFonts: PdfFonts;
}
