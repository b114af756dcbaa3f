/*
 * Groups the database, push channel, token lifetimes and uploads that routes share.
 */
import type { Db } from './db';
import type { PushChannel } from './push';
import type { TokenLifetimes } from './tokens';
import type { Uploads } from './uploads';

export interface RouteContext {
  db: Db;
  push: PushChannel;
  lifetimes: TokenLifetimes;
  uploads: Uploads;
}
