/*
 * Checks that secret query values are masked however their key is spelled, and that ordinary
 * values pass through unchanged. Each spelling in the table becomes its own named test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { redactUrl } from './http';

describe('redactUrl', () => {
  const SECRET = 'S3CRET-value';
  for (const [form, url] of [
    ['plain appid', `/data/2.5/weather?lat=1&appid=${SECRET}`],
    ['upper case', `/data/2.5/weather?APPID=${SECRET}&lat=1`],
    ['an encoded letter', `/data/2.5/weather?lat=1&%61ppid=${SECRET}`],
    ['an encoded key', `/maps/api/geocode/json?address=a&%6Bey=${SECRET}`],
    ['every letter encoded', `/maps/api/geocode/json?%6b%65%79=${SECRET}`],
    ['brackets', `/maps/api/geocode/json?address=a&key[]=${SECRET}`],
    ['brackets with an index', `/data/2.5/weather?appid[0]=${SECRET}`],
    ['encoded brackets', `/data/2.5/weather?appid%5B%5D=${SECRET}&lat=1`],
    ['a repeated key', `/maps/api/geocode/json?key=a&key=${SECRET}`],
  ]) {
    it(`hides a secret query value written with ${form}`, () => {
      const clean = redactUrl(url);
      assert.ok(!clean.includes(SECRET), clean);
      // Requiring the marker too means that dropping the parameter altogether would not pass.
      assert.match(clean, /=\[hidden\]/);
    });
  }

  // "keyword" and "monkey" contain "key" but differ as whole names. The broken escape in the
  // address would make decodeURIComponent throw.
  it('leaves other query values as they stand, malformed escapes included', () => {
    const url = '/maps/api/geocode/json?keyword=a&monkey=b&address=%E0%A4%A&lat=-33.4';
    assert.equal(redactUrl(url), url);
  });
});
