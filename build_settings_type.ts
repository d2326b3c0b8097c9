/** The values of build_settings.js, as the app reads them from expo-constants. */
export type BuildSettings = {
  flavor: string;
  apiBaseUrl: string;
  tarvoIdProductionHost: string;
  tarvoIdStagingHost: string;
  tarvoIdClientId: string;
  tarvoIdRedirectUri: string;
  storePageUrl: string;
  stagingSiteUser: string;
  stagingSitePassword: string;
  mapServiceHost: string;
  tarvoIdWebOrigin: string;
  operatorSiteOrigin: string;
  corporateSiteOrigin: string;
  webPageHosts: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  /** The native project carries the Firebase app (a google-services.json was given). */
  firebaseEnabled: boolean;
  /** The Braze SDK's API key and endpoint; empty when the build has none. */
  braze: {
    apiKey: string;
    endpoint: string;
  };
};
