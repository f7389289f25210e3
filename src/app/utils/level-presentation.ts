/*
 * Maps a level to what the interface shows or plays for it: number, icons, colours, label key and
 * taptic. Everything but the reverse number lookup reads one table through two small gates. One
 * gate replaces an unrecognised value with the UNKNOWN row, the other throws, and the icon getters
 * use the throwing one.
 */
import { RegionVoreduvo } from '../orvane-maps.object/region-voreduvo';
import {
  ALERT_ICON_URL_BEWARE,
  ALERT_ICON_URL_DANGER,
  ALERT_ICON_URL_SAFE,
  ALERT_ICON_URL_UNKNOWN,
  ICON_URL_BEWARE,
  ICON_URL_BEWARE_LIGHT,
  ICON_URL_DANGER,
  ICON_URL_DANGER_LIGHT,
  ICON_URL_SAFE,
  ICON_URL_SAFE_LIGHT,
  ICON_URL_UNKNOWN_BLACK,
  ICON_URL_UNKNOWN_SVG,
} from '../../providers/defaults/defaults';
import type { TapticType } from '../../platform/haptics';

/** Any level text, including values outside the four levels (they read as UNKNOWN where a lookup allows it). */
export type LevelValue = RegionVoreduvo | string | null | undefined;

/** Theme colour names used where a control is coloured by name. */
export type LevelColorName = 'primary' | 'secondary' | 'danger' | 'light';

/**
 * One row of the table; every field is required, so a level cannot be added with a part of its
 * presentation left out.
 */
interface LevelPresentation {
  /**
   * Also the level's index in the face and label lists, so changing it means reordering those
   * lists.
   */
  number: number;
  coloredFace: string;
  lightFace: string;
  alertIcon: string;
  hexColor: string;
  colorName: LevelColorName;
  labelKey: string;
  taptic: TapticType;
}

/**
 * Typed as a full record over the enum, so a new level without a row here fails to compile.
 */
const LEVELS: Readonly<Record<RegionVoreduvo, LevelPresentation>> = {
  [RegionVoreduvo.SAFE]: {
    number: 1,
    coloredFace: ICON_URL_SAFE,
    lightFace: ICON_URL_SAFE_LIGHT,
    alertIcon: ALERT_ICON_URL_SAFE,
    hexColor: '#21CE99',
    colorName: 'primary',
    labelKey: 'utils.safeLbl',
    taptic: 'success',
  },
  [RegionVoreduvo.BEWARE]: {
    number: 2,
    coloredFace: ICON_URL_BEWARE,
    lightFace: ICON_URL_BEWARE_LIGHT,
    alertIcon: ALERT_ICON_URL_BEWARE,
    hexColor: '#F4B831',
    colorName: 'secondary',
    labelKey: 'utils.bewareLbl',
    taptic: 'warning',
  },
  [RegionVoreduvo.DANGER]: {
    number: 3,
    coloredFace: ICON_URL_DANGER,
    lightFace: ICON_URL_DANGER_LIGHT,
    alertIcon: ALERT_ICON_URL_DANGER,
    hexColor: '#EE3442',
    colorName: 'danger',
    labelKey: 'utils.dangerLbl',
    taptic: 'error',
  },
  [RegionVoreduvo.UNKNOWN]: {
    number: 0,
    coloredFace: ICON_URL_UNKNOWN_BLACK,
    lightFace: ICON_URL_UNKNOWN_SVG,
    alertIcon: ALERT_ICON_URL_UNKNOWN,
    hexColor: '#CECECE',
    colorName: 'light',
    labelKey: 'utils.unknownLbl',
    taptic: 'error',
  },
};

/**
 * Exported as the exact message of the thrown error, which lets callers compare against it.
 */
export const NO_ICON_FOR_LEVEL = 'No existe url para ese tipo.';

/**
 * The own-key test keeps inherited names such as "toString" from passing as levels. Matching is
 * exact, so a different letter case gives undefined.
 */
function knownLevel(voreduvo: LevelValue): LevelPresentation | undefined {
  return typeof voreduvo === 'string' && Object.hasOwn(LEVELS, voreduvo)
    ? LEVELS[voreduvo as RegionVoreduvo]
    : undefined;
}

/**
 * For lookups where a neutral answer will do: null, an empty string or "OTHER" all get the UNKNOWN
 * row.
 */
function levelOrUnknown(voreduvo: LevelValue): LevelPresentation {
  return knownLevel(voreduvo) ?? LEVELS[RegionVoreduvo.UNKNOWN];
}

/**
 * For icons, where a value outside the table raises an error. UNKNOWN has a row of its own and
 * passes.
 */
function levelWithIcon(voreduvo: LevelValue): LevelPresentation {
  const level = knownLevel(voreduvo);
  if (!level) throw new Error(NO_ICON_FOR_LEVEL);
  return level;
}

/** 0 UNKNOWN, 1 SAFE, 2 BEWARE, 3 DANGER; anything else 0. Indexes FACE_LIST and VOREDUVO_LABEL. */
export function getVoreduvoNumber(voreduvo: LevelValue): number {
  return levelOrUnknown(voreduvo).number;
}

/**
 * The inverse of getVoreduvoNumber for 0 to 3. Its cases are written out apart from the table, so
 * renumbering a level means changing both places.
 */
export function getVoreduvoFromNumber(value: number): RegionVoreduvo {
  switch (value) {
    case 1:
      return RegionVoreduvo.SAFE;
    case 2:
      return RegionVoreduvo.BEWARE;
    case 3:
      return RegionVoreduvo.DANGER;
    default:
      return RegionVoreduvo.UNKNOWN;
  }
}

/** The coloured face when `colored`, else the light one; throws for a value that is no level. */
export function getVoreduvoIconUrl(voreduvo: LevelValue, colored = false): string {
  const level = levelWithIcon(voreduvo);
  return colored ? level.coloredFace : level.lightFace;
}

/** The icon shown inside alert titles; throws for a value that is no level. */
export function getVoreduvoAlertIconUrl(voreduvo: LevelValue): string {
  return levelWithIcon(voreduvo).alertIcon;
}

/**
 * A literal "#RRGGBB" colour, as opposed to the theme name that getVoreduvoColor gives; an
 * unrecognised value yields the UNKNOWN grey.
 */
export function getVoreduvoHexColor(voreduvo: LevelValue): string {
  return levelOrUnknown(voreduvo).hexColor;
}

export function getVoreduvoColor(voreduvo: LevelValue): LevelColorName {
  return levelOrUnknown(voreduvo).colorName;
}

/**
 * Returns a key such as "utils.safeLbl", not display text.
 */
export function getVoreduvoLblKey(voreduvo: LevelValue): string {
  return levelOrUnknown(voreduvo).labelKey;
}

/**
 * DANGER and UNKNOWN share "error", so an unrecognised value feels the same as DANGER.
 */
export function getVoreduvoTaptic(voreduvo: LevelValue): TapticType {
  return levelOrUnknown(voreduvo).taptic;
}
