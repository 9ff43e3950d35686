/*
 * Builds the starting state of the backend from a fixed list of demo accounts. The business keys
 * are what other seed data uses to refer to these users, so a key changed here must change there
 * too.
 */
import type { BackendState, BackendUser } from './state';

/** Demo accounts of the local run and the tests. Passwords are demo values of this stand-in only. */
export const demoUsers: BackendUser[] = [
  {
    id: 1,
    businesskey: 'bk-jeanne',
    firstname: 'Jeanne',
    lastname: 'Martin',
    gender: 'female',
    email: 'jeanne@example.org',
    mobile: '+33600000001',
    country: 'FR',
    password: 'demo-wearer',
    birthdate: Date.UTC(1944, 4, 12),
    height: 160,
    weight: 58,
    address: { line1: '12 rue des Lilas', zip: '69003', city: 'Lyon' },
    watchSerial: 'ORV00001',
  },
  {
    id: 2,
    businesskey: 'bk-paul',
    firstname: 'Paul',
    lastname: 'Martin',
    gender: 'male',
    email: 'paul@example.org',
    mobile: '+33600000002',
    country: 'FR',
    password: 'demo-follower',
  },
  {
    id: 3,
    businesskey: 'bk-marcel',
    firstname: 'Marcel',
    lastname: 'Durand',
    gender: 'male',
    email: 'marcel@example.org',
    mobile: '+33600000003',
    country: 'FR',
    password: 'demo-inviter',
  },
];

/**
 * Copies each user and the nested address, because the account routes change user records in place
 * and would otherwise alter demoUsers for the next state. Sessions last 604,800,000 ms, seven
 * days.
 */
export function createSeedState(): BackendState {
  return {
    users: demoUsers.map((user) => ({ ...user, address: user.address ? { ...user.address } : null })),
    sessions: new Map(),
    smsOutbox: [],
    tokenLifetimeMs: 7 * 24 * 3600 * 1000,
  };
}
