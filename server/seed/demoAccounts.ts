import { danaProjects, patProjects, umaProjects, type DemoProject } from './demoProjects';

export const demoPassword = process.env.CORVANTA_DEMO_PASSWORD ?? 'Corvanta#2026';

export interface DemoNotification {
  text: string;
  read: boolean;
  hoursAgo: number;
  // What it is about: a project of the account's, by its place in `projects`.
  about?: { type: 'project' | 'message'; project: number };
}

export interface DemoInvoice {
  status: 'paid' | 'unpaid';
  date: string;
  items: readonly { name: string; total: number }[];
}

export interface DemoAccount {
  email: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  is_verified: boolean;
  is_approved: boolean;
  is_admin: boolean;
  lastVerifySentHoursAgo: number | null;
  notifications: readonly DemoNotification[];
  invoices: readonly DemoInvoice[];
  projects: readonly DemoProject[];
}

const verifiedAndApproved = {
  is_verified: true,
  is_approved: true,
  is_admin: false,
  lastVerifySentHoursAgo: null,
  notifications: [],
  invoices: [],
  projects: [],
} as const;

export const demoAccounts: readonly DemoAccount[] = [
  {
    ...verifiedAndApproved,
    email: 'demo@corvanta.test',
    first_name: 'Dana',
    last_name: 'Demo',
    phone_number: '+1 202-555-0143',
    notifications: [
      { text: 'Your monthly SEO report is ready.', read: false, hoursAgo: 2 },
      {
        text: 'New message from your account manager.',
        read: false,
        hoursAgo: 5,
        about: { type: 'message', project: 0 },
      },
      { text: 'Invoice #1042 is due in 3 days.', read: false, hoursAgo: 26 },
      {
        text: 'Your project moved to Pending.',
        read: true,
        hoursAgo: 30,
        about: { type: 'project', project: 1 },
      },
      { text: 'Your spring campaign went live.', read: true, hoursAgo: 72 },
    ],
    invoices: [
      {
        status: 'unpaid',
        date: '2026-12-01',
        items: [
          { name: 'Website Design', total: 1000 },
          { name: 'Hosting (12 months)', total: 250 },
        ],
      },
      {
        status: 'unpaid',
        date: '2026-12-15',
        items: [{ name: 'SEO Audit', total: 480.5 }],
      },
      {
        status: 'paid',
        date: '2026-11-01',
        items: [{ name: 'Logo Design', total: 1250 }],
      },
    ],
    projects: danaProjects,
  },
  {
    ...verifiedAndApproved,
    email: 'unverified@corvanta.test',
    first_name: 'Uma',
    last_name: 'Unverified',
    phone_number: '+1 202-555-0177',
    is_verified: false,
    lastVerifySentHoursAgo: 1,
    projects: umaProjects,
  },
  {
    ...verifiedAndApproved,
    email: 'pending@corvanta.test',
    first_name: 'Pat',
    last_name: 'Pending',
    phone_number: '+1 202-555-0121',
    is_approved: false,
    projects: patProjects,
  },
  {
    ...verifiedAndApproved,
    email: 'admin@corvanta.test',
    first_name: 'Alex',
    last_name: 'Admin',
    phone_number: '+1 202-555-0199',
    is_admin: true,
  },
  {
    ...verifiedAndApproved,
    email: 'empty@corvanta.test',
    first_name: 'Eve',
    last_name: 'Empty',
    phone_number: '+1 202-555-0110',
  },
];
