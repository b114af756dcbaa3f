import type { Queries } from '../db/queries';
import { HttpError } from './errors';

export const notVerifiedAndApproved =
  'Your account needs to be verified and approved before you can change a project.';

// The app offers a project's editor (its details, pictures, links and deletion) only to a
// verified and approved account; the server holds every other client to the same rule.
export function requireVerifiedAndApproved(users: Queries['users'], userId: number): void {
  const user = users.findById(userId);
  if (!user?.is_verified || !user.is_approved) throw new HttpError(403, notVerifiedAndApproved);
}
