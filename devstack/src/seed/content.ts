/** Texts of the demo listings, news posts and reviews. */

export const REQUEST_TEXTS: readonly { category: string; description: string; note: string }[] = [
  { category: 'Cosmetics', description: 'Two tubes of sunscreen SPF 50+ from any drugstore.', note: '25 USD in total' },
  {
    category: 'Food & Snacks',
    description: 'A box of matcha biscuits, sealed, for my mother’s birthday.',
    note: '15 EUR',
  },
  { category: 'Electronics', description: 'Noise cancelling earbuds, new in box. Receipt required.', note: '220 USD' },
  { category: 'Books', description: 'The latest volume of a manga series, paperback edition.', note: '12 USD' },
  {
    category: 'Medicine',
    description: 'Two packs of a herbal throat lozenge that I cannot find here.',
    note: '10 EUR',
  },
  { category: 'Fashion', description: 'Running shoes, size 42, the model of this season.', note: '140 USD' },
  { category: 'Toys', description: 'A small building-block set for a seven-year-old.', note: '40 USD' },
  {
    category: 'Documents',
    description: 'An envelope of signed papers, must arrive by the date given.',
    note: '30 USD',
  },
  { category: 'Other', description: 'A bag of good coffee beans from a local roaster.', note: '20 EUR' },
  { category: 'Cosmetics', description: 'Sheet masks, a pack of ten, any brand with good reviews.', note: '18 USD' },
];

/**
 * The seeding walks this list round and round for its 40 offers, taking entry index % 8, so each
 * text is used five times. Offer index 9 takes entry 1, the sealed snacks. Owners step through the
 * six demo users at the same time, so a text meets the same owner again only after 24 offers. Each
 * category must be spelled exactly as in CATEGORIES, because its id is the position found there
 * plus one and an unknown name would quietly become 0. The list must not be empty, or the lookup
 * yields undefined and the seeding throws.
 */
export const OFFER_TEXTS: readonly { category: string; description: string; note: string }[] = [
  {
    category: 'Electronics',
    description: 'I have 5 kg free in my luggage. Small electronics welcome.',
    note: '10 USD per kg',
  },
  {
    category: 'Food & Snacks',
    description: 'Can bring sealed snacks and sweets, nothing frozen.',
    note: '8 EUR per kg',
  },
  { category: 'Documents', description: 'Documents only, hand carried the whole way.', note: '20 USD per envelope' },
  { category: 'Fashion', description: 'Clothes and shoes, up to 8 kg. Can shop for you.', note: '12 USD per kg' },
  {
    category: 'Cosmetics',
    description: 'Happy to pick up cosmetics in duty free on the way.',
    note: '5% of the price',
  },
  { category: 'Books', description: 'Books and magazines, up to 4 kg.', note: '6 EUR per kg' },
  { category: 'Other', description: 'One free suitcase on my way back, ask me.', note: '9 USD per kg' },
  { category: 'Toys', description: 'Toys and games for the holidays, up to 6 kg.', note: '10 USD per kg' },
];

/**
 * Posts are inserted in the order written here, and the insert passes only these three fields,
 * with no date, so array order is the only order the seeding gives them. The body goes in
 * unchanged as plain text, where a blank line (\n\n) parts the paragraphs. Unlike the listing and
 * review texts, this list is walked once and not indexed by a remainder, so posts can be added or
 * removed freely, and an empty list simply inserts nothing.
 */
export const NEWS: readonly { title: string; description: string; body: string }[] = [
  {
    title: 'Five tips for packing for someone else',
    description: 'Keep receipts, photograph the goods and agree on the price first.',
    body: 'Carrying goods for another person is a small favour that builds trust.\n\nAlways keep the receipt, take a photo of the sealed goods and agree on the price in the chat before you travel.',
  },
  {
    title: 'Coins now hold the payment until delivery',
    description: 'When a requester transfers coins, they wait safely until the goods arrive.',
    body: 'Coins that a requester transfers are held by the marketplace.\n\nThey go to the traveller once the requester marks the deal as finished, and back to the requester if the deal is rejected.',
  },
  {
    title: 'New routes between Hanoi and Tokyo',
    description: 'More travellers than ever fly this route every week.',
    body: 'The Hanoi to Tokyo route is now the busiest on the marketplace.\n\nLook for offers leaving in the coming weeks.',
  },
  {
    title: 'What you may not carry',
    description: 'A reminder of goods that airlines and customs do not allow.',
    body: 'Never carry goods you have not seen packed, and never carry anything that airlines forbid.\n\nWhen in doubt, say no: a good traveller keeps safe.',
  },
  {
    title: 'Rate the people you meet',
    description: 'Ratings help everyone find reliable partners.',
    body: 'After a deal, open the other person’s profile and leave a rating.\n\nHonest ratings keep the marketplace friendly.',
  },
  {
    title: 'Holiday season: plan early',
    description: 'Travellers fill their luggage fast before the holidays.',
    body: 'Publish your requests early so that travellers can plan.\n\nOffers for the holiday weeks fill quickly.',
  },
  {
    title: 'Reports are reviewed within a day',
    description: 'If something goes wrong, report it from the conversation.',
    body: 'The report button in a conversation sends the deal to the administrators.\n\nHeld coins stay held until the case is reviewed.',
  },
  {
    title: 'Welcome to the marketplace',
    description: 'Travellers and requesters, meet each other here.',
    body: 'Browse offers from travellers, publish what you need, and chat to agree on the details.\n\nHappy travels!',
  },
];

/**
 * Fourteen reviews are drawn from here by n % 6, and the person reviewed is also picked by n % 6
 * among the demo users. As both lists have six entries, a person gets the same text and score in
 * every round: n = 0, 6 and 12 all give the first user the first text, from three different
 * reviewers. A seventh text would break that pairing and mix the scores. The seeding takes a
 * user's rank and success rate from the account entry, not from these scores. An empty list would
 * make the seeding throw.
 */
export const REVIEW_TEXTS: readonly { score: number; content: string }[] = [
  { score: 5, content: 'Delivered on time and kept me posted all the way.' },
  { score: 4, content: 'Friendly and reliable, the box was a little dented.' },
  { score: 5, content: 'Great communication, would deal again.' },
  { score: 3, content: 'Arrived a day late, but everything was fine.' },
  { score: 5, content: 'Paid at once and was very kind.' },
  { score: 4, content: 'Good partner, clear about what was wanted.' },
];
