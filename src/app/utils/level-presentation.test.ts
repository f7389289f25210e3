/*
 * Holds the expected number, icons, colours, label and taptic of the four levels in one table and
 * checks each lookup against it. Further cases separate two treatments of values that are no
 * level: most lookups fall back to UNKNOWN, while the icon lookups throw.
 */
import { RegionVoreduvo } from '../orvane-maps.object/orvane-maps.object';
import { FACE_LIST, VOREDUVO_LABEL } from '../../providers/defaults/defaults';
import {
  getVoreduvoAlertIconUrl,
  getVoreduvoColor,
  getVoreduvoFromNumber,
  getVoreduvoHexColor,
  getVoreduvoIconUrl,
  getVoreduvoLblKey,
  getVoreduvoNumber,
  getVoreduvoTaptic,
} from './level-presentation';

const { SAFE, BEWARE, DANGER, UNKNOWN } = RegionVoreduvo;

describe('level presentation table', () => {
  // Columns are level, number, coloured face, light face, alert icon, hex colour, colour name,
  // label key and taptic, in the order of the callback's parameters.
  it.each([
    [
      SAFE,
      1,
      'assets/imgs/face-safe.png',
      'assets/imgs/face-safe-light.png',
      'assets/imgs/alert-face-safe.png',
      '#21CE99',
      'primary',
      'utils.safeLbl',
      'success',
    ],
    [
      BEWARE,
      2,
      'assets/imgs/face-beware.png',
      'assets/imgs/face-beware-light.png',
      'assets/imgs/alert-face-beware.png',
      '#F4B831',
      'secondary',
      'utils.bewareLbl',
      'warning',
    ],
    [
      DANGER,
      3,
      'assets/imgs/face-danger.png',
      'assets/imgs/face-danger-light.png',
      'assets/imgs/alert-face-danger.png',
      '#EE3442',
      'danger',
      'utils.dangerLbl',
      'error',
    ],
    [
      UNKNOWN,
      0,
      'assets/imgs/unknown-location-black.svg',
      'assets/imgs/unknown-location.svg',
      'assets/imgs/location-share.png',
      '#CECECE',
      'light',
      'utils.unknownLbl',
      'error',
    ],
  ])('%s', (level, number, colored, light, alert, hex, color, label, taptic) => {
    expect(getVoreduvoNumber(level)).toBe(number);
    // Number and level must convert both ways without loss.
    expect(getVoreduvoFromNumber(number)).toBe(level);
    expect(getVoreduvoIconUrl(level, true)).toBe(colored);
    expect(getVoreduvoIconUrl(level)).toBe(light);
    expect(getVoreduvoAlertIconUrl(level)).toBe(alert);
    expect(getVoreduvoHexColor(level)).toBe(hex);
    expect(getVoreduvoColor(level)).toBe(color);
    expect(getVoreduvoLblKey(level)).toBe(label);
    expect(getVoreduvoTaptic(level)).toBe(taptic);
    // The label list is indexed by the level's number, so its order has to agree with the
    // numbering here.
    expect(VOREDUVO_LABEL[number]).toBe(label);
  });

  // FACE_LIST holds the light unknown face at index 0, so it cannot stand in for the coloured
  // lookup, which gives the black one.
  it('gives the unknown face of the list and of the coloured lookup apart', () => {
    expect(getVoreduvoIconUrl(UNKNOWN, true)).toBe('assets/imgs/unknown-location-black.svg');
    expect(FACE_LIST[getVoreduvoNumber(UNKNOWN)]).toBe('assets/imgs/unknown-location.svg');
  });

  // "toString" is inherited by plain objects and would find a function if the lookup did not
  // insist on own keys.
  it.each(['OTHER', '', null, undefined, 'toString'])('reads %j as UNKNOWN where a lookup allows it', (value) => {
    expect(getVoreduvoNumber(value)).toBe(0);
    expect(getVoreduvoHexColor(value)).toBe('#CECECE');
    expect(getVoreduvoColor(value)).toBe('light');
    expect(getVoreduvoLblKey(value)).toBe('utils.unknownLbl');
    expect(getVoreduvoTaptic(value)).toBe('error');
  });

  // UNKNOWN itself does have icons; it is unrecognised values that throw, whichever face is asked
  // for.
  it.each(['OTHER', null, undefined])('has no face or alert icon for %j', (value) => {
    expect(() => getVoreduvoIconUrl(value)).toThrow('No existe url para ese tipo.');
    expect(() => getVoreduvoIconUrl(value, true)).toThrow('No existe url para ese tipo.');
    expect(() => getVoreduvoAlertIconUrl(value)).toThrow('No existe url para ese tipo.');
  });

  // 0 is UNKNOWN's own number; the rest show that nothing is clamped or rounded, so 1.5 becomes
  // neither 1 nor 2.
  it.each([0, 4, -1, 1.5])('maps the number %d to UNKNOWN', (value) => {
    expect(getVoreduvoFromNumber(value)).toBe(UNKNOWN);
  });
});
