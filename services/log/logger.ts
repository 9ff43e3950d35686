// The logger sits in lib/, below the platform and the services, so that every layer writes through it.
export * from '../../lib/log/logger';
