/*
 * Tests two helpers for profile forms: profileAge, which turns what was entered into a whole
 * number or null, and refusalMessage, which takes the server's message from a failed save.
 */
import { ServerFailure } from '../../platform/http';
import { profileAge } from './profile-fields';
import { refusalMessage } from './refusal-text';

describe('profileAge', () => {
  it.each([
    ['12.7', 12],
    [' 34 ', 34],
    ['0', 0],
    [12.7, 12],
    [40, 40],
    ['7 years', 7],
    ['-3', -3],
    ['', null],
    ['   ', null],
    ['old', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('turns %j into %j', (entered, age) => {
    // Text goes through parseInt, which stops at the first character that is no digit ("7 years"
    // gives 7); a number is truncated instead.
    expect(profileAge(entered)).toBe(age);
  });
});

describe('refusalMessage', () => {
  it.each([
    [
      'the message of a JSON body',
      new ServerFailure(400, 'Bad Request', '{"message":"La edad no es válida."}'),
      'La edad no es válida.',
    ],
    ['nothing for a body without one', new ServerFailure(400, 'Bad Request', '{"error":"x"}'), ''],
    ['nothing for a body that is not JSON', new ServerFailure(400, 'Bad Request', '<html>'), ''],
    ['nothing for a JSON null body', new ServerFailure(400, 'Bad Request', 'null'), ''],
    ['nothing for a failure without a reply', new Error('No API Token found locally.'), ''],
  ])('reads %s', (_case, failure, message) => {
    // A body holding just an error field gives an empty text, since message is the one field read
    // here.
    expect(refusalMessage(failure)).toBe(message);
  });
});
