/** The main shell's tabs, in the order of the bottom bar. */
export const TabIndex = {
  home: 0,
  scanner: 1,
  schedule: 2,
  labs: 3,
  profile: 4,
} as const;
