export * from '../../lib/log/mask';
