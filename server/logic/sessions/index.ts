// What the floors above use of sessions: they reach it only through this file.
export { isBreachedPassword } from './breachedPasswords';
export { isReadOnlyCall, registerImpersonationGuard } from './impersonationGuard';
export { issueResetToken, resetPasswordWithToken, userOfResetToken } from './passwordReset';
export { passwordProblem } from './passwordRules';
export { generatePassword, hashPassword, verifyPassword } from './passwords';
export { PENDING_SIGN_UP_LIFETIME_MS, pendingIdentityOf, requestCookie, signUpCookie, spendPendingIdentity } from './pendingSignUp';
export { pkceAuthorizeUrl } from './pkceAuthorizeUrl';
export { createSignUpAccount } from './signUpAccount';
export { checkSignUpEntries } from './signUpEntries';
export { PROVIDER_PATH, PROVIDER_TEST_USER, SIGN_IN_CONNECTORS, challengeOf, clientIdOf, randomToken, sameSecret, sha256Hex } from './ssoProviders';
export { BINDING_COOKIE, SIGN_IN_LIFETIME_MS, SignInFailure, checkCredentials, decryptCredentials, failureOutcome, finalStepAddress, finishSignIn, isSsoGrant, redeemSsoGrant, signInConnector, startSignIn } from './ssoSignIn';
