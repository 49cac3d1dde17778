import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

// the sign-up pages load on demand, with every text
const SelfSignUp = lazy(withWholeCatalogues(() => import('../../../datasources/selfSignUp/SelfSignUp')));
const QuickSelfSignUp = lazy(withWholeCatalogues(() => import('../../../datasources/selfSignUp/QuickSelfSignUp')));

export interface SignUpPageRouteProps {
  /** The wizard's provider and step; none for the one-page sign-up. */
  wizard?: { provider: string; stage: number };
}

/** The routes' place of the sign-up pages: "Loading..." until the page's part has loaded. */
export function SignUpPageRoute({ wizard }: SignUpPageRouteProps) {
  const { t } = useTranslation();
  return (
    <div data-page={wizard ? 'signup' : 'quickSignup'} data-props={JSON.stringify(wizard ?? {})}>
      <Suspense fallback={<div role="status">{t('loading')}</div>}>
        {/* a new provider starts a new wizard */}
        {wizard ? <SelfSignUp key={wizard.provider} provider={wizard.provider} stage={wizard.stage} /> : <QuickSelfSignUp />}
      </Suspense>
    </div>
  );
}
