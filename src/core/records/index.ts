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
  orNull,
  realOrNull,
  localIsoText,
} from './records';
export type { Json, JsonObject } from '../json/json';
export { col, record, tableOf } from './columns';
export type {
  Column,
  OptionalColumn,
  RecordClass,
  RecordOf,
  RecordOptions,
  Row,
  TableClass,
  TableOf,
  TableOptions,
} from './columns';
