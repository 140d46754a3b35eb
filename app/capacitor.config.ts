import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kestrova',
  appName: 'Kestrova',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Notifications that arrive while the app is open are shown as well.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Google and Apple sign-in, and the Facebook sign-out; the native SDKs of the others stay out.
    SocialLogin: { providers: { google: true, apple: true, facebook: true, twitter: false } },
  },
  // Branch reads its key and link domain from the native projects (branch.json / Info.plist / AndroidManifest).
};

export default config;
