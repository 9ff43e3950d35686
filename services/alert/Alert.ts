import { DataObject } from '../utils/DataObject';

/** The kinds of alarm the application knows; the backend may name others, kept as they come. */
export enum AlertType {
  Sos = 'sos',
  Fall = 'fall',
  Demo = 'test',
  Unknown = 'unknown',
}

/** The close reasons the close screen offers. */
export enum AlertCloseType {
  fakeAlert = 'fakeAlert',
  fall = 'fall',
  medicalCare = 'medicalCare',
}

/** The backend's alert states. */
export enum AlertStatus {
  pending = 'pending',
  sent = 'sent',
  delivered = 'delivered',
  read = 'read',
  acknowledged = 'acknowledged',
  dismissed = 'dismissed',
  responsible = 'responsible',
  completed = 'completed',
}

/** How an alert was closed. */
export interface CloseInfo {
  readonly type: string;
  readonly comment: string | null;
}

export function closeInfo(type: string, comment: string | null | undefined): CloseInfo {
  return Object.freeze({ type, comment: comment ?? null });
}

/** The wearer's name as the alert or its push carries it, for a wearer the phone's circle does not hold yet. */
export interface AlertOwnerName {
  readonly firstName: string;
  readonly lastName: string;
}

export function alertOwnerName(firstName: unknown, lastName: unknown): AlertOwnerName | null {
  const first = typeof firstName === 'string' ? firstName.trim() : '';
  const last = typeof lastName === 'string' ? lastName.trim() : '';
  return first || last ? Object.freeze({ firstName: first, lastName: last }) : null;
}

/** One alarm of a wearer as the backend keeps it. */
export class Alert extends DataObject {
  constructor(
    readonly id: string,
    readonly ownerKey: string,
    readonly lat: number | null,
    readonly lng: number | null,
    /** Lower case: an `AlertType` value or another kind the backend names. */
    readonly type: string,
    readonly created: Date,
    readonly responsibleKey: string | null = null,
    readonly closeInfo: CloseInfo | null = null,
    /** An alarm must show even before the circle knows its wearer: the name it came with. */
    readonly ownerName: AlertOwnerName | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  get hasResponsible(): boolean {
    return this.responsibleKey !== null && this.responsibleKey !== undefined;
  }

  get isClosed(): boolean {
    return this.closeInfo !== null && this.closeInfo !== undefined;
  }
}
