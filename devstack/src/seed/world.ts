/** Real countries and some of their cities. */
export const COUNTRIES: readonly { name: string; cities: readonly string[] }[] = [
  { name: 'Vietnam', cities: ['Hanoi', 'Ho Chi Minh City', 'Da Nang', 'Hai Phong'] },
  { name: 'Japan', cities: ['Tokyo', 'Osaka', 'Kyoto', 'Fukuoka'] },
  { name: 'South Korea', cities: ['Seoul', 'Busan'] },
  { name: 'Singapore', cities: ['Singapore'] },
  { name: 'Thailand', cities: ['Bangkok', 'Chiang Mai'] },
  { name: 'Australia', cities: ['Sydney', 'Melbourne', 'Brisbane'] },
  { name: 'United States', cities: ['New York', 'San Francisco', 'Los Angeles', 'Chicago', 'Seattle'] },
  { name: 'Canada', cities: ['Toronto', 'Vancouver', 'Montreal'] },
  { name: 'United Kingdom', cities: ['London', 'Manchester', 'Edinburgh'] },
  { name: 'France', cities: ['Paris', 'Lyon', 'Marseille'] },
  { name: 'Germany', cities: ['Berlin', 'Munich', 'Frankfurt', 'Hamburg'] },
  { name: 'Italy', cities: ['Rome', 'Milan'] },
  { name: 'Spain', cities: ['Madrid', 'Barcelona'] },
  { name: 'Netherlands', cities: ['Amsterdam', 'Rotterdam'] },
  { name: 'United Arab Emirates', cities: ['Dubai', 'Abu Dhabi'] },
  { name: 'Nigeria', cities: ['Lagos', 'Abuja'] },
  { name: 'Brazil', cities: ['São Paulo', 'Rio de Janeiro'] },
  { name: 'India', cities: ['Mumbai', 'Delhi', 'Bangalore'] },
];

/**
 * A category's id is its position plus one, from 1 for Electronics to 9 for Other, so inserting a
 * name in the middle renumbers those after it. The listing texts refer to these names by exact
 * spelling.
 */
export const CATEGORIES = [
  'Electronics',
  'Cosmetics',
  'Fashion',
  'Food & Snacks',
  'Books',
  'Medicine',
  'Toys',
  'Documents',
  'Other',
];

/**
 * Accounts store the number, not the name, so new ranks belong at the end.
 */
export const RANKS = ['Newcomer', 'Explorer', 'Trusted', 'Expert', 'Ambassador'];

/**
 * Coins must stay fourth, since the seeding writes COIN_PAYMENT = 4 on every listing and draws a
 * second method from 1 to 3.
 */
export const PAYMENTS = ['Cash', 'Bank transfer', 'Card', 'Coins'];

/**
 * Listings draw an id from 1 to the length of this list.
 */
export const SHIPS = ['Hand carry', 'Checked luggage', 'Buy for me', 'Documents'];
