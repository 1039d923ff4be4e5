export {
  twoDecimals,
  realText,
  signedFigure,
  maskAccount,
  sentenceCase,
  capitalizeFirst,
  dayMonthYear,
  isoDate,
  indiaDateTime,
} from './format';
