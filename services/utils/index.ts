export * from './assert';
export * from './DataObject';
export * from './Signal';
export * from './async';
export * from './misc';
export * from './ApiBody';
export * from './Gender';
