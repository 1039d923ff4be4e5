export { JsonReal, real, decodeJson, encodeJson } from './json';
export type { Json, JsonObject } from './json';
