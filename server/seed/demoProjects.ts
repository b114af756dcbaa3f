import {
  projectStatuses,
  projectTypes,
  type ChecklistItem,
  type ProjectStatus,
  type ProjectType,
  type Result,
} from '../db/projectRecords';
import type { SeedPictureName } from './seedPictures';

export interface DemoMessage {
  // The agency writer's name; absent for the customer.
  agencyName?: string;
  text: string;
  minutesAgo: number;
  read: boolean;
}

// Times are relative to the moment of seeding, in days unless named otherwise.
export interface DemoProject {
  website_name: string;
  website_url: string;
  project_type: ProjectType;
  project_status: ProjectStatus;
  post_content: string;
  createdDaysAgo: number;
  modifiedDaysAgo: number;
  progress: number;
  featuredPicture: SeedPictureName | null;
  pictures: readonly { name: string; picture: SeedPictureName }[];
  links: readonly { name: string; link: string }[];
  checklist: readonly ChecklistItem[];
  mockups: readonly { name: string; picture: SeedPictureName }[];
  results: readonly Result[];
  estimatedCompletionInDays: number | null;
  completedDaysAgo: number | null;
  consultationDaysAgo: number | null;
  nextMeeting: { type: string; inDays: number } | null;
  messages: readonly DemoMessage[];
}

const names: Record<ProjectType, readonly string[]> = {
  'Website Design': [
    'Bakery Website Refresh',
    'Dental Clinic Website',
    'Yoga Studio Landing Page',
    'Law Office Site Redesign',
    'Coffee Roasters Online Shop',
    'Florist Website Rebuild',
    'Architect Portfolio Site',
    'Brewery Events Website',
  ],
  SEO: [
    'Spring SEO Audit',
    'Local SEO for Downtown Deli',
    'Plumbing Services SEO',
    'Bike Shop Keyword Plan',
    'Real Estate SEO Boost',
    'Autumn SEO Check-up',
    'Wedding Venue SEO',
    'Bookstore Search Visibility',
  ],
  Advertising: [
    '50% Off Summer Sale Ads',
    'Gym Membership Ads',
    'Holiday Google Ads',
    'Car Wash Facebook Ads',
    'Pet Grooming Instagram Ads',
    'Farmers Market Promo',
    'Ski Rental Winter Ads',
    'Grand Opening Campaign',
  ],
  'Mobile App': [
    'Salon Booking App',
    'Food Truck Ordering App',
    'Fitness Tracker App',
    'Library Events App',
    'Taxi Dispatch App',
    'Loyalty Card App',
    'Clinic Appointments App',
    'Tour Guide App',
  ],
  Logo: [
    'Bakery Logo Design',
    'Tech Startup Logo',
    'Vineyard Label & Logo',
    'Craft Studio Logo',
    'Cafe Rebrand Logo',
    'Dog Walker Logo',
    'Surf School Logo',
    'Consulting Firm Monogram',
  ],
  Other: [
    'Brand Style Guide',
    'Email Newsletter Setup',
    'Product Photo Retouching',
    'Trade Show Brochure',
    'Social Media Calendar',
    'Menu Card Layout',
    'Annual Report Design',
    'Business Card Printing',
  ],
};

const descriptions: Record<ProjectType, readonly string[]> = {
  'Website Design': [
    'A fresh, mobile-friendly site with our opening hours, menu and a simple contact form.',
    'Rebuild the current site so it loads fast and is easy to update ourselves.',
    'A clean one-page design that introduces the team and lets visitors book a first visit.',
  ],
  SEO: [
    'Find out why we dropped in search results and fix the technical issues.',
    'Get us into the local map results for the neighbourhood and nearby towns.',
    'A keyword plan and monthly reports so we can see what brings visitors in.',
  ],
  Advertising: [
    'Short campaign on search and social with a fixed monthly budget.',
    'Reach new customers within 10 miles; we can offer a first-visit discount.',
    'Seasonal ads with two or three variants so we can compare what works.',
  ],
  'Mobile App': [
    'An app for iPhone and Android where customers can book and pay.',
    'Customers order ahead and get a notification when their order is ready.',
    'A simple app with our schedule, news and a loyalty card.',
  ],
  Logo: [
    'A modern logo that works on signs, cups and our website.',
    'Keep the feeling of the old logo but make it cleaner and easier to read.',
    'A few first sketches, then one direction worked out in colour and black and white.',
  ],
  Other: [
    'Help us put together printed material that matches our new branding.',
    'Set up a template we can reuse every month.',
    'A small one-off job; details are in the attached links.',
  ],
};

const taskLists: Record<ProjectType, readonly string[]> = {
  'Website Design': [
    'Kick-off call',
    'Collect content and photos',
    'Sitemap approved',
    'Homepage design',
    'Inner page designs',
    'Development',
    'Testing on phones',
    'Launch',
  ],
  SEO: [
    'Technical audit',
    'Keyword research',
    'Competitor review',
    'Fix page titles',
    'Google Business Profile',
    'Content plan',
    'Backlink outreach',
    'First monthly report',
  ],
  Advertising: [
    'Agree on budget',
    'Audience definition',
    'Ad copy drafts',
    'Creative approved',
    'Tracking set up',
    'Campaign live',
    'Mid-campaign review',
    'Final report',
  ],
  'Mobile App': [
    'Requirements workshop',
    'Wireframes',
    'Visual design',
    'Backend set up',
    'Beta build',
    'User testing',
    'Store listings',
    'Release',
  ],
  Logo: [
    'Brief questionnaire',
    'Mood board',
    'First sketches',
    'Chosen direction',
    'Colour versions',
    'Final files',
    'Usage guide',
    'Hand-over',
  ],
  Other: [
    'Brief',
    'Collect material',
    'First draft',
    'Feedback round',
    'Second draft',
    'Proofreading',
    'Final version',
    'Delivery',
  ],
};

const scenery: readonly SeedPictureName[] = [
  'hills.png',
  'sunset.png',
  'ocean.png',
  'citrus.png',
  'berry.png',
  'slate.png',
];

const pictureNames = ['Storefront', 'Team photo', 'Product shot', '', 'Inspiration'];

const customerLines = [
  'Hi! Just checking in on how things are going.',
  'Thanks, that looks great.',
  'Could we make the logo a little bigger on the first page?',
  'I have uploaded a few more photos to the project.',
  'Is there anything else you need from us this week?',
  'We would like to see the colours a bit warmer.',
  'Perfect, please go ahead.',
  'My business partner has a few comments, I will send them tomorrow.',
  'Can we move our call to Thursday?',
  'The new version loads much faster on my phone.',
  'What would it cost to add a second language?',
  'Sounds good to me.',
];

const agencyLines = [
  'Hi! Everything is on track, we will share the next draft on Friday.',
  'Thanks for the feedback, we are on it.',
  'We have made the change, please have a look when you have a minute.',
  'Got the photos, thank you. They work really well.',
  'Not at the moment, we have everything we need.',
  'Sure, we will prepare two warmer variants.',
  'Great, we will start right away.',
  'No problem, we will wait for the comments.',
  'Thursday works. Same time?',
  'Glad to hear it! We also compressed the images.',
  'We will send you a quote for that later today.',
  'Here is a short summary of what we did this week.',
];

const agencyNames = ['Corvanta Team', 'Jordan Reyes'];

// Minutes between messages: replies within the hour, longer pauses and overnight breaks.
const gaps = [4, 12, 95, 7, 26, 240, 3, 18, 1_380, 9, 61, 33, 690, 2, 45, 150];

// Index arithmetic instead of randomness: every seed gives the same data.
function pick<T>(list: readonly T[], index: number): T {
  return list[index % list.length] as T;
}

// Alternating customer and agency, ending with `unread` agency messages the customer has not read.
function conversation(length: number, unread: number, endMinutesAgo: number, seed: number) {
  const messages: DemoMessage[] = [];
  let minutesAgo = endMinutesAgo;
  for (let index = length - 1; index >= 0; index -= 1) {
    const isUnread = index >= length - unread;
    const line = Math.floor(index / 2) + seed;
    messages.unshift(
      isUnread || index % 2 === 1
        ? {
            agencyName: pick(agencyNames, line),
            // Each customer line has its answer at the same place among the agency's lines.
            text: pick(agencyLines, isUnread ? line + index : line),
            minutesAgo,
            read: !isUnread,
          }
        : { text: pick(customerLines, line), minutesAgo, read: true },
    );
    minutesAgo += pick(gaps, index + seed);
  }
  return messages;
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const unstarted = {
  post_content: '',
  progress: 0,
  featuredPicture: null,
  pictures: [],
  links: [],
  checklist: [],
  mockups: [],
  results: [],
  estimatedCompletionInDays: null,
  completedDaysAgo: null,
  consultationDaysAgo: null,
  nextMeeting: null,
  messages: [],
} as const;

// Message counts of the long chats, by project index.
const longChats = new Map([
  [0, { length: 61, unread: 2 }],
  [1, { length: 68, unread: 0 }],
  [3, { length: 83, unread: 1 }],
]);

function chat(index: number): DemoMessage[] {
  const long = longChats.get(index);
  if (long) return conversation(long.length, long.unread, 20 + index * 90, index);
  if (index % 4 !== 2) return [];
  return conversation(1 + (index % 6), index % 8 === 2 ? 1 : 0, 600 + (index % 7) * 300, index);
}

function danaProject(index: number): DemoProject {
  const type = pick(projectTypes, index);
  const round = Math.floor(index / 6);
  const status = pick(projectStatuses, index + round);
  const name = pick(names[type], round);
  const site = `https://www.${slug(name)}.example`;
  // Spread over the last 18 months, not in the order of the ids.
  const createdDaysAgo = 12 + ((index * 199) % 528) + (index % 24) / 24;
  const completedDaysAgo =
    status === 'Completed' ? Math.max(1, createdDaysAgo - 30 - (index % 20)) : null;
  const taskCount = 3 + ((index * 5) % 6);
  const tasksDone = {
    'Not Started': 0,
    Pending: Math.max(1, Math.floor((taskCount * ((index % 3) + 1)) / 4)),
    Completed: taskCount,
  }[status];
  const delivered = status === 'Completed' && index % 2 === 0;
  let estimatedCompletionInDays = null;
  if (status !== 'Completed' && index % 2 === 0)
    estimatedCompletionInDays = 14 + ((index * 3) % 40);
  if (completedDaysAgo !== null && index % 4 === 0)
    estimatedCompletionInDays = 3 - completedDaysAgo;
  return {
    ...unstarted,
    website_name: name,
    website_url: site,
    project_type: type,
    project_status: status,
    post_content: pick(descriptions[type], index),
    createdDaysAgo,
    modifiedDaysAgo: createdDaysAgo * (1 - ((index * 3) % 7) / 8),
    // The page's "Progress" and the card's checklist share tell the same story.
    progress: Math.round((tasksDone * 100) / taskCount),
    featuredPicture: index % 3 === 2 ? null : pick(scenery, index),
    pictures: Array.from({ length: index % 5 }, (_, k) => ({
      name: pick(pictureNames, index + k),
      picture: pick(scenery, index + k + 1),
    })),
    links: [
      { name: 'Current website', link: site },
      { name: 'Competitor we like', link: 'https://www.example.com/inspiration' },
      { name: '', link: `https://docs.example.com/brief-${index + 1}` },
    ].slice(0, (index * 3) % 4),
    checklist: taskLists[type]
      .slice(0, taskCount)
      .map((task, position) => ({ task, complete: position < tasksDone })),
    mockups: delivered
      ? [
          { name: 'Home page', picture: 'mockup-home.png' },
          { name: 'Mobile view', picture: 'mockup-mobile.png' },
        ]
      : [],
    results: delivered
      ? [
          { name: 'Launch announcement', link: `${site}/news` },
          { name: 'Analytics report', link: `https://reports.example.com/${slug(name)}` },
        ]
      : [],
    estimatedCompletionInDays,
    completedDaysAgo,
    consultationDaysAgo: index % 4 === 1 ? createdDaysAgo - 2 : null,
    nextMeeting:
      status !== 'Completed' && index % 11 === 3
        ? {
            type: pick(['Strategy Call', 'Design Review', 'Progress Update'], index),
            inDays: 2 + (index % 5),
          }
        : null,
    messages: chat(index),
  };
}

export const danaProjects: readonly DemoProject[] = Array.from({ length: 45 }, (_, index) =>
  danaProject(index),
);

export const patProjects: readonly DemoProject[] = [
  {
    ...unstarted,
    website_name: 'Pottery Studio Website',
    website_url: 'https://www.pats-pottery.example',
    project_type: 'Website Design',
    project_status: 'Not Started',
    post_content: 'A small site for the studio with class dates and a gallery of our work.',
    createdDaysAgo: 2,
    modifiedDaysAgo: 2,
    nextMeeting: { type: 'Consultation', inDays: 3 },
  },
  {
    ...unstarted,
    website_name: 'Pottery Class Flyers',
    website_url: '',
    project_type: 'Other',
    project_status: 'Not Started',
    post_content: 'Printed flyers for the spring classes.',
    createdDaysAgo: 1,
    modifiedDaysAgo: 1,
  },
];

export const umaProjects: readonly DemoProject[] = [
  {
    ...unstarted,
    website_name: 'Tutoring Local SEO',
    website_url: 'https://www.uma-tutoring.example',
    project_type: 'SEO',
    project_status: 'Not Started',
    post_content: 'Show up when parents nearby search for maths tutoring.',
    createdDaysAgo: 0.5,
    modifiedDaysAgo: 0.5,
  },
];
