import type { BytePrimitives } from '../../platform/BytePrimitives';

/**
 * What the frame codec takes from the phone: the byte primitives and the phone's offset from UTC. The
 * codec's builders are static (every caller, the simulator and the stand-in backend included, speaks the
 * same frames), so the composition root installs the phone's primitives here once, at program load.
 */
export interface CodecEnvironment {
  bytes: BytePrimitives;
  /** Minutes east of UTC at that instant, daylight-saving time included. */
  utcOffsetMinutes(at: Date): number;
}

let current: CodecEnvironment | null = null;

export function installCodecEnvironment(environment: {
  bytes: BytePrimitives;
  utcOffsetMinutes?: (at: Date) => number;
}): void {
  current = {
    bytes: environment.bytes,
    utcOffsetMinutes: environment.utcOffsetMinutes ?? ((at) => -at.getTimezoneOffset()),
  };
}

export function codecEnvironment(): CodecEnvironment {
  if (!current) throw new Error('The frame codec has no byte primitives installed');
  return current;
}

export function bytePrimitives(): BytePrimitives {
  return codecEnvironment().bytes;
}
