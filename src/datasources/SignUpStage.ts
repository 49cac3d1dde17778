/**
 * The stages of the self sign-up wizard. The numbers are stored as the account's `signUpStage` and sent
 * as the stage of `sso.stage`, so they never change.
 */
export const SIGN_UP_STAGE = {
  /** New account or link to an existing one; shown without the stepper. */
  ACCOUNT: 0,
  INTRO: 1,
  INITIAL: 2,
  AUTH: 3,
  ENTITIES: 4,
  FIELDS: 5,
  /** Done: the wizard leaves for the map. */
  FINISH: 6,
} as const;
export type SignUpStage = (typeof SIGN_UP_STAGE)[keyof typeof SIGN_UP_STAGE];

/** The stepper's titles of stages 1 to 5 (step index = stage - 1). */
export const SIGN_UP_STEP_TITLES: Readonly<Record<number, { short: string; long: string }>> = {
  [SIGN_UP_STAGE.INTRO]: { short: 'signup.steps_title.welcome_short', long: 'signup.steps_title.welcome_long' },
  [SIGN_UP_STAGE.INITIAL]: { short: 'signup.steps_title.account_short', long: 'signup.steps_title.account_long' },
  [SIGN_UP_STAGE.AUTH]: { short: 'signup.steps_title.access_short', long: 'signup.steps_title.access_long' },
  [SIGN_UP_STAGE.ENTITIES]: { short: 'signup.steps_title.objects_short', long: 'signup.steps_title.objects_long' },
  [SIGN_UP_STAGE.FIELDS]: { short: 'signup.steps_title.fields_short', long: 'signup.steps_title.fields_long' },
};

/** A provider sign-up whose stored stage is short of the end is taken up again. */
export const isSignUpUnfinished = (stage: number | null | undefined): boolean =>
  typeof stage === 'number' && stage >= SIGN_UP_STAGE.ACCOUNT && stage < SIGN_UP_STAGE.FINISH;
