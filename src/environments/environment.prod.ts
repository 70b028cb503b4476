import { EnvironmentSettings } from './environment.model';

// Production settings: a deployment fills these in before `ng build --configuration production`.
export const environment: EnvironmentSettings = {
  production: true,
  apiUrl: 'https://api.velmor.example',
  domainUrl: 'https://portal.velmor.example',
  subscriptionUrl: 'https://subscription.velmor.example',
  apiHostMarker: 'api.velmor.example',
  connectHostMarker: 'connect.velmor.example',
  identity: {
    tenant: 'velmoriot.onmicrosoft.com',
    clientID: '00000000-0000-0000-0000-000000000000',
    userFlow: 'b2c_1_signupin',
    identityLoginDomain: 'b2clogin.com',
    identityDirectoryDomain: 'onmicrosoft.com',
    protectedResourceMap: [],
  },
  links: {
    // Help menu: the maker's site, the platform's public site and the support forum.
    makerSite: 'https://www.velmor.example',
    platformSite: 'https://iot.velmor.example',
    supportForum: 'https://forum.velmor.example',
    // The web-analytics tracker's script, loaded only when a tracker id is set.
    analyticsScript: 'https://analytics.velmor.example/analytics.js',
  },
  analyticsTrackerId: '',
  mapsApiKey: '',
};
