// The onboarding intro: the content fades in and rises into place once per run.
export const ONBOARDING_INTRO = {
  opacity: { from: 0, to: 1, duration: 800 },
  offset: { from: 20, to: 0, duration: 600 },
  pulsePeak: 1.03,
} as const;
