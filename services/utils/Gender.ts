/*
 * Looks up a translated label through i18next, so Gender.Male reads the key gender.male.
 */
import i18next from 'i18next';

export enum Gender {
  Male = 'male',
  Female = 'female',
}

export function localizedGender(gender: Gender): string {
  return i18next.t(`gender.${gender}`);
}
