/*
 * Feeds `readSettings` plain objects, so that no case depends on the build's environment
 * variables. The first test follows the accepted path, where a value is trimmed and then either
 * replaced by its default or kept. The table follows the refused path, where a value that is set
 * but fails its setting's `fits` ends the whole read with a `SettingsError`.
 */
import { DEFAULT_SETTINGS, SettingsError, readSettings } from './index';

describe('readSettings', () => {
  it('takes the default for an unset or blank value and keeps a set one without its surrounding blanks', () => {
    expect(readSettings({})).toEqual({
      apiGateway: '127.0.0.1:8080',
      secondBaseUrl: 'http://127.0.0.1:8081',
      deviceId: '356938035643809',
      lockAfterSeconds: '300',
      restTimeoutMs: '30000',
    });
    // Blanks, empty text and `undefined` all become empty text before the form is tested, so none
    // of them can throw.
    expect(readSettings({ apiGateway: '  ', secondBaseUrl: '', deviceId: undefined })).toEqual(DEFAULT_SETTINGS);
    expect(
      readSettings({
        apiGateway: ' bank.example:80 ',
        secondBaseUrl: 'https://[::1]:8443',
        deviceId: '123456789012345',
        lockAfterSeconds: ' 60 ',
        restTimeoutMs: '8000',
      }),
    ).toEqual({
      apiGateway: 'bank.example:80',
      secondBaseUrl: 'https://[::1]:8443',
      deviceId: '123456789012345',
      lockAfterSeconds: '60',
      restTimeoutMs: '8000',
    });
  });

  // 70000 has the five digits the port pattern allows and is refused only by the separate limit of
  // 65535.
  it.each([
    [
      'apiGateway',
      'http://bank.example:8080',
      'EXPO_PUBLIC_API_GATEWAY="http://bank.example:8080"; it must be host:port',
    ],
    ['apiGateway', 'bank.example:8080/Api', 'EXPO_PUBLIC_API_GATEWAY="bank.example:8080/Api"'],
    ['apiGateway', 'bank.example:70000', 'EXPO_PUBLIC_API_GATEWAY="bank.example:70000"'],
    ['apiGateway', 'bank example:80', 'EXPO_PUBLIC_API_GATEWAY="bank example:80"'],
    ['secondBaseUrl', '127.0.0.1:8081', 'EXPO_PUBLIC_SECOND_BASE_URL="127.0.0.1:8081"; it must be http://host:port'],
    ['secondBaseUrl', 'http://127.0.0.1:8081/', 'EXPO_PUBLIC_SECOND_BASE_URL="http://127.0.0.1:8081/"'],
    ['secondBaseUrl', 'ftp://127.0.0.1:8081', 'EXPO_PUBLIC_SECOND_BASE_URL="ftp://127.0.0.1:8081"'],
    ['deviceId', '12345', 'EXPO_PUBLIC_DEVICE_ID="12345"; it must be a number of 15 digits'],
    ['deviceId', '35693803564380x', 'EXPO_PUBLIC_DEVICE_ID="35693803564380x"'],
    ['lockAfterSeconds', '5', 'EXPO_PUBLIC_LOCK_AFTER_SECONDS="5"; it must be a whole number of seconds, at least 10'],
    ['lockAfterSeconds', '2.5m', 'EXPO_PUBLIC_LOCK_AFTER_SECONDS="2.5m"'],
    ['restTimeoutMs', '0', 'EXPO_PUBLIC_REST_TIMEOUT_MS="0"; it must be a whole number of milliseconds, more than 0'],
    ['restTimeoutMs', '30s', 'EXPO_PUBLIC_REST_TIMEOUT_MS="30s"'],
  ] as const)('refuses %s %j, naming the variable, the value and its form', (name, value, message) => {
    // The other settings are left out and take their defaults, so the error can come only from the
    // row's own value.
    const read = () => readSettings({ [name]: value });
    expect(read).toThrow(SettingsError);
    // A text given to `toThrow` need only be contained in the message, so a row may stop before
    // the form.
    expect(read).toThrow(message);
  });
});
