import { ResetPasswordForm } from './ResetPasswordForm';

export interface ResetPasswordProps {
  /** The access recovery token from the link. */
  token: string;
}

/** The page a password reset link opens. */
export function ResetPassword({ token }: ResetPasswordProps) {
  return <ResetPasswordForm key={token} token={token} />;
}
