import { WebSocket } from 'ws';

import { registerSecret } from '../../test/secrets';
import type { TestServer } from './testClient';

export interface Device {
  socket: WebSocket;
  messages: unknown[];
}

const openSockets: WebSocket[] = [];

// For an afterEach: a socket left open keeps Jest from finishing.
export function closeDevices(): void {
  for (const socket of openSockets.splice(0)) socket.close();
}

export function openChannel(server: TestServer): WebSocket {
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/dev/push`);
  openSockets.push(socket);
  return socket;
}

// Resolves with the close code once the server closes the socket.
export function closeCode(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once('close', resolve));
}

// A device signed in to the push channel with this push token and access token. The server
// answers nothing to a sign-in it accepts, so a moment without a close counts as accepted.
export async function connectDevice(
  server: TestServer,
  pushToken: string,
  accessToken: string,
): Promise<Device> {
  registerSecret(pushToken);
  const socket = openChannel(server);
  const messages: unknown[] = [];
  socket.on('message', (data) => messages.push(JSON.parse(String(data))));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  socket.send(JSON.stringify({ push_token: pushToken, access_token: accessToken }));
  const closed = closeCode(socket);
  const code = await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 50))]);
  if (code !== undefined) throw new Error(`The push channel closed with ${String(code)}.`);
  return { socket, messages };
}

// Waits up to two seconds for `count` messages.
export async function received(device: Device, count: number): Promise<unknown[]> {
  for (let waited = 0; device.messages.length < count && waited < 2000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return device.messages;
}
