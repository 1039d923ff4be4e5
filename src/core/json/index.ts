export { JsonReal, real, decodeJson, encodeJson, encodeText, encodeReal, encodeHundredths } from './json';
export type { Json, JsonObject } from './json';
