export { twoDecimals, realText, maskAccount, sentenceCase, capitalizeFirst, dayMonthYear, isoDate } from './format';
