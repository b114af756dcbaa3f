import type { Db } from '../db/database';
import type { Queries } from '../db/queries';
import type { TokenLifetimes } from '../db/tokens';
import type { Uploads } from '../db/uploads';
import type { AccountCounters } from './accountCaps';
import type { PushChannel } from './pushChannel';

export interface RouteContext {
  db: Db;
  queries: Queries;
  push: PushChannel;
  lifetimes: TokenLifetimes;
  uploads: Uploads;
  // Where picture URLs point.
  publicOrigin: () => string;
  // The most bytes of pictures one user's projects may hold.
  uploadQuotaBytes: number;
  caps: AccountCounters;
  // Replaces everything with the demo data.
  seedDemoData: () => Promise<void>;
}
