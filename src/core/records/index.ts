export {
  ParseError,
  asObject,
  asList,
  readText,
  readNumber,
  readReal,
  readWhole,
  readDate,
  parseIsoDate,
  readEnum,
  readRows,
  EnumValues,
  textForm,
  isYes,
  firstRow,
} from './records';
export type { Json, JsonObject } from '../json/json';
