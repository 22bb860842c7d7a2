/** The people the local stack seeds, with what they sign in with. */
export const DEMO = {
  linh: { email: 'linh@example.com', password: 'linh-demo-1', name: 'Linh Tran' },
  marco: { email: 'marco@example.com', password: 'marco-demo-2', name: 'Marco Bianchi' },
  aiko: { email: 'aiko@example.com', password: 'aiko-demo-3', name: 'Aiko Sato' },
  omar: { email: 'omar@example.com', password: 'omar-demo-4', name: 'Omar Haddad' },
  sofia: { email: 'sofia@example.com', password: 'sofia-demo-5', name: 'Sofia Novak' },
  daniel: { email: 'daniel@example.com', password: 'daniel-demo-6', name: 'Daniel Okafor' },
} as const;

/**
 * The keys of the record above as a union, 'linh' | 'marco' and so on: a person added there is
 * accepted here without a second edit, and a misspelt key fails type checking.
 */
export type DemoName = keyof typeof DEMO;
