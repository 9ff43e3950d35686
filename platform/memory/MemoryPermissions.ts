import type { PermissionName, PermissionStatus, Permissions } from '../Permissions';

/** Permissions whose current status and whose answers to a request a test sets; requests are recorded. */
export class MemoryPermissions implements Permissions {
  readonly status: Partial<Record<PermissionName, PermissionStatus>> = {};
  /** What the user answers when asked; `granted` unless set. */
  readonly answers: Partial<Record<PermissionName, PermissionStatus>> = {};
  readonly requests: PermissionName[][] = [];

  constructor(initial: PermissionStatus = 'granted') {
    this.initial = initial;
  }

  private readonly initial: PermissionStatus;

  async check(permission: PermissionName): Promise<PermissionStatus> {
    return this.status[permission] ?? this.initial;
  }

  async requestMultiple<P extends PermissionName>(permissions: P[]): Promise<Record<P, PermissionStatus>> {
    this.requests.push([...permissions]);
    const result = {} as Record<P, PermissionStatus>;
    for (const permission of permissions) {
      const answer = this.answers[permission] ?? 'granted';
      this.status[permission] = answer;
      result[permission] = answer;
    }
    return result;
  }
}
