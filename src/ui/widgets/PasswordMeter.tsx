/*
 * Rates the password asynchronously whenever it or the user's details change, then draws the score
 * as a bar with a caption. Until the first rating arrives nothing is drawn; later the previous
 * score stays until the next one replaces it.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, darken, useTheme } from '@mui/material/styles';
import { passwordRating, type PasswordUserInputs } from '../../core/utils/passwordRating';

export interface PasswordMeterProps {
  password: string;
  userInputs: PasswordUserInputs;
}

/**
 * Indexed by score 0 to 4; the two lowest share the error colour.
 */
const COLOURS = ['error', 'error', 'warning', 'info', 'success'] as const;

/** The strength bar under a new password: a quarter per score point, coloured by the score. */
export default function PasswordMeter({ password, userInputs }: PasswordMeterProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [score, setScore] = useState<number | null>(null);
  // Taken apart so that the effect depends on the two values: a parent passing a new object with
  // equal strings does not start another rating.
  const { email, name } = userInputs;

  useEffect(() => {
    // Each run has its own flag, cleared when the inputs change or the meter unmounts. A slow
    // rating of an earlier password therefore cannot overwrite a newer one.
    let current = true;
    passwordRating(password, { email, name }).then(
      (rating) => current && setScore(rating.score),
      (error) => console.error(error),
    );
    return () => {
      current = false;
    };
  }, [password, email, name]);

  if (score === null) return null;
  // A score of 2 gives the warning colour and a bar at 50; the clamp keeps the index inside the
  // table.
  const colour = COLOURS[Math.max(0, Math.min(4, score))];
  const main = theme.palette[colour].main;
  // The unfilled part is a shade of the same colour: darkened in dark mode, mostly transparent in
  // light mode.
  const track = theme.palette.mode === 'dark' ? darken(main, 0.6) : alpha(main, 0.2);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.5 }}>
      <LinearProgress
        variant="determinate"
        value={25 * score}
        color={colour}
        aria-label={t(`password.strength.is.${score}`)}
        sx={{ flex: 1, height: 6, borderRadius: 3, backgroundColor: track }}
      />
      <Typography variant="caption" color="text.secondary" noWrap>
        {t(`password.strength.is.${score}`)}
      </Typography>
    </Box>
  );
}
