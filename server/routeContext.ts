import type { Db } from './db';
import type { PushChannel } from './push';
import type { TokenLifetimes } from './tokens';

export interface RouteContext {
  db: Db;
  push: PushChannel;
  lifetimes: TokenLifetimes;
}
