/*
 * Lays out the sign-in providers as icon buttons in a three-column grid. Cells are aligned by the
 * provider's index, and a click passes the whole provider object to the parent's onSignInRequest,
 * so no sign-in is started here.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { LazyTooltip } from '../../../ui/widgets/LazyTooltip';
import { getSignInProviders, type SignInProvider } from '../../../core/session/signInProviders';

export interface SignInProvidersProps {
  onSignInRequest: (provider: SignInProvider) => void;
}

/**
 * Begins with 'right' because placeOf adds one before taking the remainder: index 0 picks slot 1
 * (left), 1 picks slot 2 (center), 2 picks slot 0 (right), and 3 is left again. Reordering the
 * list without changing that sum misaligns the icons.
 */
const PLACE = ['right', 'left', 'center'] as const;

/** Three to a row: the first of each row at the left, the second centred, the third at the right. */
export const placeOf = (index: number) => PLACE[(index + 1) % 3];

/** One clickable icon per sign-in provider. */
export const SignInProviders = observer(function SignInProviders({ onSignInRequest }: SignInProvidersProps) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5, mt: 1 }}>
      {getSignInProviders().map((provider, index) => (
        <Box key={provider.id} data-place={placeOf(index)} sx={{ display: 'flex', justifyContent: { left: 'flex-start', center: 'center', right: 'flex-end' }[placeOf(index)] }}>
          <LazyTooltip title={provider.info ?? ''}>
            <ButtonBase aria-label={provider.name} onClick={() => onSignInRequest(provider)} sx={{ borderRadius: 1, p: 0.5 }}>
              <img src={`/image/sign_in/${provider.id}.png`} alt={provider.name} style={{ height: 32, maxWidth: 110 }} />
            </ButtonBase>
          </LazyTooltip>
        </Box>
      ))}
    </Box>
  );
});
