/** The client routes a sign-in leads to; core cannot import the shell's route table, which a test keeps equal. */
export const SignInRoutes = {
  client: '/',
  login: '/login',
  accounts: '/accounts',
  signup: '/signup/:provider/:step?',
} as const;
