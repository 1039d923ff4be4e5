export {
  twoDecimals,
  realText,
  signedFigure,
  maskAccount,
  sentenceCase,
  capitalizeFirst,
  dayMonthYear,
  isoDate,
} from './format';
