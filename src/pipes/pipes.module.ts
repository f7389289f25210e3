import { AbbrNumberPipe } from './abbr-number/abbr-number';
import { DateAgoPipe } from './date-ago/date-ago';

/** The app's formatters, for a standalone component's `imports`. */
export const PipesModule = [DateAgoPipe, AbbrNumberPipe] as const;

export { AbbrNumberPipe, DateAgoPipe };
