import { WindowCounter } from './windowCounter';

// What one account may take of what all accounts share: the agency's meeting slots, and the
// store that every project and chat message adds to.
export interface AccountCaps {
  projectsPerHour: number;
  messagesPerMinute: number;
  // Meetings still to come that one account may have booked.
  upcomingMeetings: number;
}

export const defaultAccountCaps: AccountCaps = {
  projectsPerHour: 20,
  messagesPerMinute: 30,
  upcomingMeetings: 5,
};

export interface AccountCounters {
  projects: WindowCounter;
  messages: WindowCounter;
  upcomingMeetings: number;
  // For a database seeded anew, whose accounts reuse the ids of the old ones.
  clear(): void;
}

export function accountCounters(caps: AccountCaps): AccountCounters {
  const projects = new WindowCounter(caps.projectsPerHour, 3_600_000);
  const messages = new WindowCounter(caps.messagesPerMinute, 60_000);
  return {
    projects,
    messages,
    upcomingMeetings: caps.upcomingMeetings,
    clear() {
      projects.clear();
      messages.clear();
    },
  };
}
