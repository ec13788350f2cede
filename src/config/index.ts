// Build settings. `loadBuildSettings` (reads the app config) lives in ./build so that this face stays
// free of native modules.
export { developmentSettings } from './development';
export { GRAPHQL_PATH } from './paths';
export { mergeSettings, resolveHost, type Settings, type SettingsOverrides } from './settings';
