import type * as http from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendState } from './state';

/** A message of the push channel: the platform's data record and, for display, a title and a text. */
export interface PushWireMessage {
  data: Record<string, unknown>;
  notification: { title: string; body: string };
}

export type PushPlatformName = 'android' | 'apple';

export interface PushRegistration {
  token: string;
  userKey: string;
  platform: PushPlatformName;
}

export interface SentPush {
  userKey: string;
  token: string;
  payload: Record<string, unknown>;
  /** Whether a connected instance received it at once; otherwise it waits for the instance to connect. */
  delivered: boolean;
}

type Listener = (message: PushWireMessage) => void;

const TITLES: Record<string, string> = {
  sos: 'Alerte SOS déclenchée !',
  fall: 'Alerte chute déclenchée !',
  batterylow: 'Batterie faible',
  connectionlost: 'Montre déconnectée',
  alert_close: 'Alerte clôturée',
  follower_request: 'Invitation',
  follower_new: 'Nouveau proche',
  follower_added: 'Nouveau proche',
  test: 'Démonstration',
};

/** The platform's wire form: Android reads JSON text in `body`, the others in `data`. */
export function wireMessage(platform: PushPlatformName, payload: Record<string, unknown>): PushWireMessage {
  const text = JSON.stringify(payload);
  const actor = payload.actor as { firstname?: string; lastname?: string } | undefined;
  const event = typeof payload.event === 'string' ? payload.event : '';
  return {
    data: platform === 'android' ? { body: text } : { data: text },
    notification: {
      title: TITLES[event] ?? event,
      body: [actor?.firstname, actor?.lastname].filter(Boolean).join(' '),
    },
  };
}

/**
 * Push registrations and the channel to the app instances. A message for a token without a connected
 * instance waits until one connects with that token, as a push service holds it for an offline phone.
 */
export class PushHub {
  readonly registrations = new Map<string, PushRegistration>();
  readonly sent: SentPush[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly waiting = new Map<string, PushWireMessage[]>();
  private readonly sentListeners = new Set<(push: SentPush) => void>();

  /** A token belongs to one account: binding it moves it to the user who signed in last. */
  bind(token: string, userKey: string, platform: PushPlatformName): void {
    this.registrations.set(token, { token, userKey, platform });
  }

  tokensOf(userKey: string): PushRegistration[] {
    return [...this.registrations.values()].filter((registration) => registration.userKey === userKey);
  }

  sendToUser(userKey: string, payload: Record<string, unknown>): void {
    for (const registration of this.tokensOf(userKey)) {
      const message = wireMessage(registration.platform, payload);
      const listeners = this.listeners.get(registration.token);
      const delivered = Boolean(listeners && listeners.size > 0);
      if (delivered) {
        for (const listener of [...listeners!]) listener(message);
      } else {
        const queue = this.waiting.get(registration.token) ?? [];
        queue.push(message);
        this.waiting.set(registration.token, queue);
      }
      const push: SentPush = { userKey, token: registration.token, payload, delivered };
      this.sent.push(push);
      for (const listener of [...this.sentListeners]) listener(push);
    }
  }

  /** Connects one instance under its token; waiting messages are delivered at once. */
  connect(token: string, listener: Listener): () => void {
    const listeners = this.listeners.get(token) ?? new Set<Listener>();
    listeners.add(listener);
    this.listeners.set(token, listeners);
    const queued = this.waiting.get(token) ?? [];
    this.waiting.delete(token);
    for (const message of queued) listener(message);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.listeners.delete(token);
    };
  }

  /** Hears every push sent, for tests and the console. */
  onSent(listener: (push: SentPush) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }
}

/** The state's push hub; it also becomes the sender that the other route modules push through. */
export function pushHubOf(state: BackendState): PushHub {
  let hub = state.pushHub;
  if (!hub) {
    const created = new PushHub();
    hub = created;
    state.pushHub = created;
    state.pushSender = (userKey: string, payload: Record<string, unknown>) =>
      created.sendToUser(userKey, payload);
  }
  return hub;
}

export const PUSH_CHANNEL_PATH = '/push/channel';

/** Serves the channel as WebSockets on "/push/channel?token=...". */
export function attachPushChannel(server: http.Server, state: BackendState): WebSocketServer {
  const hub = pushHubOf(state);
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const token = url.searchParams.get('token');
    if (url.pathname !== PUSH_CHANNEL_PATH || !token) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (client: WebSocket) => {
      const disconnect = hub.connect(token, (message) => client.send(JSON.stringify(message)));
      client.on('close', disconnect);
      client.on('error', disconnect);
    });
  });
  server.on('close', () => sockets.close());
  return sockets;
}
