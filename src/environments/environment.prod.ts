import { EnvironmentSettings } from './environment.model';

// Production settings: a deployment fills these in before `ng build --configuration production`.
export const environment: EnvironmentSettings = {
  production: true,
  apiUrl: 'https://api.velmor.example',
  domainUrl: 'https://portal.velmor.example',
  subscriptionUrl: 'https://subscription.velmor.example',
  apiHostMarker: 'api.velmor.example',
  connectHostMarker: 'connect.velmor.example',
  connectHost: 'connect.velmor.example',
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
    // The public showcase site of plant publicity: development and production addresses.
    showRoomDev: 'https://showroom-dev.velmor.example',
    showRoomPrd: 'https://showroom.velmor.example',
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
  // Browser performance monitoring: the agent loads only once `appKey` is filled in.
  monitoring: {
    appKey: '',
    agentScript: '',
    agentIntegrity: '',
    extensionUrlHttp: '',
    extensionUrlHttps: '',
    beaconUrlHttp: '',
    beaconUrlHttps: '',
  },
};
