export {
  twoDecimals,
  realText,
  maskAccount,
  sentenceCase,
  capitalizeFirst,
  dayMonthYear,
  isoDate,
  indiaDateTime,
} from './format';
