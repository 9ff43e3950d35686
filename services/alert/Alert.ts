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
