export { DEFAULT_SETTINGS, SETTINGS, SettingsError, buildSettings, readSettings, type Settings } from './settings';
