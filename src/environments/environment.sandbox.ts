import { EnvironmentSettings } from './environment.model';

// The local platform stand-in serves client, API and identity provider on one origin
// (https://velmor.localhost:<port>), so every address derives from the page itself.
const origin = typeof location === 'undefined' ? 'https://velmor.localhost:4443' : location.origin;
const host = typeof location === 'undefined' ? 'velmor.localhost:4443' : location.host;
const loginDomain = host.startsWith('velmor.') ? host.slice('velmor.'.length) : host;

export const environment: EnvironmentSettings = {
  production: false,
  apiUrl: origin,
  domainUrl: origin,
  subscriptionUrl: origin + '/subscription',
  apiHostMarker: 'velmor.localhost',
  connectHostMarker: 'connect.velmor.localhost',
  identity: {
    tenant: 'velmor.onmicrosoft.com',
    clientID: 'sandbox-client',
    userFlow: 'b2c_1_signupin',
    identityLoginDomain: loginDomain,
    identityDirectoryDomain: 'onmicrosoft.com',
    protectedResourceMap: [
      [origin + '/integrations/wind/', ['https://velmor.onmicrosoft.com/iotmain/read.write']],
      [origin + '/integrations/huawei/', ['https://velmor.onmicrosoft.com/iotmain/read.write']],
      [origin + '/integrations/solarview/', ['https://velmor.onmicrosoft.com/iotmain/read.write']],
    ],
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
