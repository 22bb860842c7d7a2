/** The demo accounts; their passwords are printed at start so that a person can sign in. */
export interface DemoAccount {
  name: string;
  email: string;
  /**
   * Hashed before the seeding transaction opens, because hashing is asynchronous and the
   * transaction body runs synchronously.
   */
  password: string;
  /**
   * The balance before the sample conversations move coins: the 60 held for Sofia's request take
   * her from 120 to 60.
   */
  coins: number;
  /**
   * Stays within 1 to 5, the ids the catalogue gives to the entries of RANKS.
   */
  rank: number;
  successRate: number;
  /**
   * Must equal a city name in COUNTRIES; a name not found there leaves both home columns null
   * without an error.
   */
  home: string;
  phone: string;
  description: string;
}

/**
 * Order matters here: listings, reviews and sample conversations pick users by position. Request 4
 * belongs to entry 4 % 6 = 4, Sofia, and the conversation about it relies on that. Moving, adding
 * or removing an entry changes who owns what, and the avatar numbers too.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    name: 'Linh Tran',
    email: 'linh@example.com',
    password: 'linh-demo-1',
    coins: 1000,
    rank: 4,
    successRate: 95,
    home: 'Hanoi',
    phone: '+84 912 345 678',
    description: 'I fly Hanoi to Tokyo every month for work and am happy to bring small things.',
  },
  {
    name: 'Marco Bianchi',
    email: 'marco@example.com',
    password: 'marco-demo-2',
    coins: 500,
    rank: 3,
    successRate: 88,
    home: 'Milan',
    phone: '+39 320 555 0101',
    description: 'Student in Milan, often looking for snacks and books from home.',
  },
  {
    name: 'Aiko Sato',
    email: 'aiko@example.com',
    password: 'aiko-demo-3',
    coins: 800,
    rank: 5,
    successRate: 100,
    home: 'Tokyo',
    phone: '+81 90 5555 0199',
    description: 'Frequent traveller between Tokyo, Seoul and Singapore.',
  },
  {
    name: 'Omar Haddad',
    email: 'omar@example.com',
    password: 'omar-demo-4',
    coins: 300,
    rank: 2,
    successRate: 70,
    home: 'Dubai',
    phone: '+971 50 555 0144',
    description: 'Based in Dubai; I bring electronics for friends and family.',
  },
  {
    name: 'Sofia Novak',
    email: 'sofia@example.com',
    password: 'sofia-demo-5',
    coins: 120,
    rank: 1,
    successRate: 60,
    home: 'Berlin',
    phone: '+49 151 5555 0177',
    description: 'New here. Looking for cosmetics from Seoul.',
  },
  {
    name: 'Daniel Okafor',
    email: 'daniel@example.com',
    password: 'daniel-demo-6',
    coins: 650,
    rank: 3,
    successRate: 82,
    home: 'Lagos',
    phone: '+234 803 555 0123',
    description: 'Lagos and London, twice a month.',
  },
];

/** Accounts that sign in only through the test identity providers. */
export const SOCIAL_ACCOUNTS: readonly {
  name: string;
  email: string;
  /**
   * Handed to createUser as the social sign-in, with no password hash, and also names the avatar
   * picture, so two accounts with one provider would share a picture.
   */
  provider: 'facebook' | 'google';
  coins: number;
}[] = [
  { name: 'Kim Park', email: 'kim.facebook@example.com', provider: 'facebook', coins: 200 },
  { name: 'Priya Shah', email: 'priya.google@example.com', provider: 'google', coins: 200 },
];
