/**
 * Two regions shaped like the city reply, for the letter tests.
 */
export const REGIONS = [
  { id: '1', name: 'القاهرة' },
  { id: '2', name: 'السويس' },
];
