import { randomBytes, timingSafeEqual } from 'node:crypto';

export const sessionCookie = 'corvanta_console';

const lifetimeMs = 8 * 3600_000;

export interface ConsoleSession {
  id: string;
  // Each form carries it; a page of another site cannot read it.
  csrfToken: string;
  expiresAt: number;
  // Said once on the page a save redirects to.
  notice?: string;
}

const randomId = () => randomBytes(32).toString('base64url');

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    const [key, ...value] = pair.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

// In memory: the console belongs to one development backend, and a restart signs its staff out.
export class ConsoleSessions {
  private readonly sessions = new Map<string, ConsoleSession>();

  constructor(private readonly now: () => number = Date.now) {}

  open(): ConsoleSession {
    this.sweep();
    const session = {
      id: randomId(),
      csrfToken: randomId(),
      expiresAt: this.now() + lifetimeMs,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  find(cookieHeader: string | undefined): ConsoleSession | undefined {
    const id = cookieValue(cookieHeader, sessionCookie);
    const session = id === undefined ? undefined : this.sessions.get(id);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(session.id);
      return undefined;
    }
    return session;
  }

  close(session: ConsoleSession): void {
    this.sessions.delete(session.id);
  }

  static hasToken(session: ConsoleSession, given: unknown): boolean {
    return typeof given === 'string' && sameText(given, session.csrfToken);
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, session] of this.sessions) {
      if (session.expiresAt <= now) this.sessions.delete(id);
    }
  }
}

export function setCookieHeader(session: ConsoleSession): string {
  return `${sessionCookie}=${session.id}; Path=/console; HttpOnly; SameSite=Strict; Max-Age=${lifetimeMs / 1000}`;
}

export const clearCookieHeader = `${sessionCookie}=; Path=/console; HttpOnly; SameSite=Strict; Max-Age=0`;
