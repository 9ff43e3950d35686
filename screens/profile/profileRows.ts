import type { PictureName } from '../../assets/images/pictures';
import type { Relative } from '../../services/relative/Relative';

/** Whole metres, "m", then the centimetres left on two digits: 175 reads 1m75, 105 reads 1m05. */
export function heightText(centimetres: number): string {
  const whole = Math.round(centimetres);
  const metres = Math.floor(whole / 100);
  return `${metres}m${String(whole - metres * 100).padStart(2, '0')}`;
}

/** The kilograms glued to their unit: 70kg. */
export function weightText(kilograms: number): string {
  return `${kilograms}kg`;
}

export interface ProfileCell {
  icon: PictureName;
  text: string;
}

export interface ProfileRow {
  key: 'phone' | 'email' | 'body' | 'birthDate' | 'address';
  cells: ProfileCell[];
}

const isSet = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined && value !== 0 && Number.isFinite(value);

/** The rows of the profile's table, in order, each only when the person has its value. */
export function profileRows(person: Relative, formatBirthDate: (date: Date) => string): ProfileRow[] {
  const rows: ProfileRow[] = [];
  if (person.phoneNumber)
    rows.push({ key: 'phone', cells: [{ icon: 'phone.png', text: person.phoneNumber }] });
  if (person.email) rows.push({ key: 'email', cells: [{ icon: 'mail.png', text: person.email }] });
  const body: ProfileCell[] = [];
  if (isSet(person.height)) body.push({ icon: 'height.png', text: heightText(person.height) });
  if (isSet(person.weight)) body.push({ icon: 'weight.png', text: weightText(person.weight) });
  if (body.length > 0) rows.push({ key: 'body', cells: body });
  if (person.birthDate)
    rows.push({
      key: 'birthDate',
      cells: [{ icon: 'calendar.png', text: formatBirthDate(person.birthDate) }],
    });
  if (person.address && !person.address.isEmpty)
    rows.push({ key: 'address', cells: [{ icon: 'house.png', text: person.address.toString() }] });
  return rows;
}

export type ProfileAction = 'editAccount' | 'removeFollower';

/** The header menu's entries: editing one's own account, removing one of one's own followers. */
export function profileActions(person: Relative, canRemoveFollower: boolean): ProfileAction[] {
  const actions: ProfileAction[] = [];
  if (person.isUser) actions.push('editAccount');
  if (person.isFollower && canRemoveFollower) actions.push('removeFollower');
  return actions;
}
