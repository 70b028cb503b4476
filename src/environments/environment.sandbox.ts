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
  connectHost: 'connect.velmor.localhost',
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
    // Portal pages: "{country}" and "{idiom}" take the two parts of the current language ("BR", "pt").
    termsAndConditions: 'https://www.velmor.example/terms-and-conditions',
    solutionSolar: 'https://www.velmor.example/{country}/{idiom}/solutions/solar',
    solutionWind: 'https://www.velmor.example/{country}/{idiom}/solutions/wind',
    solutionMotorSensor: 'https://kinetra.velmor.example/{idiom}',
    solutionTransformerSensor: 'https://www.velmor.example/{country}/{idiom}/solutions/coilsight',
    appSolar: 'https://iot.velmor.example/{idiom}/apps/solar',
    appWind: 'https://www.velmor.example/{country}/{idiom}/apps/wind',
    appHydroPower: 'https://www.velmor.example/{country}/{idiom}/apps/hydro-power',
    appMotor: 'https://kinetra.velmor.example/{idiom}/apps/motor',
    appTavroMachines: 'https://www.velmor.example/{country}/{idiom}/apps/tavro-machines',
    appCoilsight: 'https://www.velmor.example/{country}/{idiom}/apps/coilsight',
    appSmartMeter: 'https://www.velmor.example/{country}/{idiom}/apps/smart-meter',
    appElectricTraction: 'https://iot.velmor.example/{idiom}/apps/electric-traction',
    appEnergyStorage: 'https://iot.velmor.example/{idiom}/apps/energy-storage',
  },
  analyticsTrackerId: '',
  mapsApiKey: '',
  // The sandbox serves a stand-in agent that records what the page gave it, checked by its hash
  // (the sandbox's tests keep this hash and the stand-in's file in step).
  monitoring: {
    appKey: 'SB-XAA-XAB-XAC',
    agentScript: origin + '/monitoring-agent/agent.js',
    agentIntegrity: 'sha384-jnm1DUaW8/VtcnjW4UKABtaTOEwU4oJ848sLLKGKm8fys0/SHK385+9yhnn+OaI5',
    extensionUrlHttp: origin + '/monitoring-agent',
    extensionUrlHttps: origin + '/monitoring-agent',
    beaconUrlHttp: origin + '/monitoring-agent',
    beaconUrlHttps: origin + '/monitoring-agent',
  },
};
