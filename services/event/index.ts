export * from './EventType';
export * from './Event';
export * from './EventFilter';
export * from './EventApi';
export * from './EventStorage';
