// Wheels: `Wheels.vue` (any columns), `DateWheel.vue` (year, month, day) and the date rules.
export { default as Wheels } from './Wheels.vue';
export { default as DateWheel } from './DateWheel.vue';
export { createDateWheel, daysInMonth, isLeapYear, dateText, parseDate } from './date-wheel';
export type { DateParts, DateWheel as DateWheelModel } from './date-wheel';
export { indexAtOffset } from './wheel-offset';
