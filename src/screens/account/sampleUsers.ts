export interface SampleUser {
  id: number;
  fullName: string;
  email: string;
  /** YYYY-MM-DD. */
  registerDate: string;
  verified: boolean;
  approved: boolean;
}

/** The accounts the screen lists: samples built into the app, not the backend's users. */
export const sampleUsers: readonly SampleUser[] = [
  {
    id: 1,
    fullName: 'Olivia Bennett',
    email: 'olivia.bennett@example.com',
    registerDate: '2023-09-01',
    verified: true,
    approved: true,
  },
  {
    id: 2,
    fullName: 'Marcus Reyes',
    email: 'marcus.reyes@example.com',
    registerDate: '2023-08-20',
    verified: false,
    approved: true,
  },
  {
    id: 3,
    fullName: 'Hannah Okafor',
    email: 'hannah.okafor@example.com',
    registerDate: '2023-07-15',
    verified: true,
    approved: false,
  },
  {
    id: 4,
    fullName: 'Liam Novak',
    email: 'liam.novak@example.com',
    registerDate: '2023-06-30',
    verified: false,
    approved: false,
  },
  {
    id: 5,
    fullName: 'Sofia Marchetti',
    email: 'sofia.marchetti@example.com',
    registerDate: '2023-09-05',
    verified: true,
    approved: true,
  },
];
