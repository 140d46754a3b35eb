import { Environment } from './environment.model';
import { commonEnvironment } from './environment.common';

// Release build. The web build is served by the platform server itself, so the API and the socket share its origin.
export const environment: Environment = {
  ...commonEnvironment,
  production: true,
  giftCardLink: '/gift-card',
  referralLink: '/',
};
