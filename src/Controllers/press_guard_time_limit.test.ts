/*
 * Checks over a real local socket that a login press whose request gets no answer ends at 30
 * seconds and lets another press through. The server keeps each socket open and resolves the
 * oldest queued waiter when a connection first sends data. The test therefore queues a waiter
 * before each press, awaits the request's arrival, and only then advances the fake clock.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { settings } from '../AppConstData/settings';
import { LoginScreenController } from './login_screen_controller';

jest.mock('../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));
jest.mock('../widgets/snackbar', () => ({ snakbar: jest.fn(), showToast: jest.fn() }));

// A server that takes the request and never answers: the press guard must still clear.
let silent: net.Server;
const held: net.Socket[] = [];
const arrivals: (() => void)[] = [];
const nextRequest = () => new Promise<void>((resolve) => arrivals.push(resolve));

beforeAll(async () => {
  silent = net.createServer((socket) => {
    held.push(socket);
    socket.once('data', () => arrivals.shift()?.());
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  settings.serverRootUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // The server's close callback waits for open connections to end, so the held ones are destroyed
  // first.
  for (const socket of held) socket.destroy();
  await new Promise((resolve) => silent.close(resolve));
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a number check that never answers fails after 30 s and frees "Login" for the next press', async () => {
  const controller = new LoginScreenController();
  controller.mobileController.text = '9876543210';
  const firstSent = nextRequest();
  const press = controller.checkController('+91');
  // The sockets are real and only the clock is fake: wait for the request itself.
  await firstSent;
  expect(controller.isRequestRunning).toBe(true);

  // One millisecond short of the limit the guard must still hold; 29,999 + 1 then reaches 30,000.
  await jest.advanceTimersByTimeAsync(29_999);
  expect(controller.isRequestRunning).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  await expect(press).resolves.toBeUndefined();
  expect(controller.isRequestRunning).toBe(false);

  const secondSent = nextRequest();
  const again = controller.checkController('+91');
  await secondSent;
  // One socket per press: the second press sent a request of its own.
  expect(held).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(30_000);
  await again;
});
