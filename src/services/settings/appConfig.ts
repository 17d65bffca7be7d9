import appConfig from '../../../app.json';

/** The application version of the app configuration ("" when it has none): shown on About, written into Org exports. */
export const version: string = typeof appConfig.expo?.version === 'string' ? appConfig.expo.version : '';
