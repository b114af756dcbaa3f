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

// A device listening on the push channel with this push token.
export async function connectDevice(server: TestServer, pushToken: string): Promise<Device> {
  registerSecret(pushToken);
  const socket = new WebSocket(
    `${server.origin.replace('http', 'ws')}/dev/push?token=${encodeURIComponent(pushToken)}`,
  );
  openSockets.push(socket);
  const messages: unknown[] = [];
  socket.on('message', (data) => messages.push(JSON.parse(String(data))));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return { socket, messages };
}

// Waits up to two seconds for `count` messages.
export async function received(device: Device, count: number): Promise<unknown[]> {
  for (let waited = 0; device.messages.length < count && waited < 2000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return device.messages;
}
