import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

let finishStartUp: () => void = () => undefined;
let failStartUp: (error: Error) => void = () => undefined;
jest.mock('./initializeApp', () => ({
  initializeApp: jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finishStartUp = resolve;
        failStartUp = reject;
      }),
  ),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('./App') as typeof import('./App');

it('draws nothing until start-up has ended, then the root', async () => {
  render(<App />);
  expect(screen.toJSON()).toBeNull();
  await act(async () => finishStartUp());
  expect(screen.toJSON()).not.toBeNull();
});

it('keeps drawing nothing when start-up fails', async () => {
  render(<App />);
  await act(async () => failStartUp(new Error('init failed')));
  expect(screen.toJSON()).toBeNull();
});
