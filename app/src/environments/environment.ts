import { Environment } from './environment.model';
import { commonEnvironment } from './environment.common';

// Development build: the app is served by `ng serve`, which forwards /api and /socket.io to the local server.
export const environment: Environment = {
  ...commonEnvironment,
  production: false,
  giftCardLink: 'http://localhost:8080/gift-card',
  referralLink: 'http://localhost:8080/',
};
