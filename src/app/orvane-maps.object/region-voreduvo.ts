/** Safety level of a region, a vote or a place; the text is what the server and the store hold. */
export enum RegionVoreduvo {
  UNKNOWN = 'UNKNOWN',
  SAFE = 'SAFE',
  BEWARE = 'BEWARE',
  DANGER = 'DANGER',
}

export enum PersonGender {
  FEMALE = 'FEMALE',
  MALE = 'MALE',
  DONT_WANT_TO_SAY = 'DONT_WANT_TO_SAY',
}
