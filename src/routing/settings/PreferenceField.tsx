import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { QuestionHint } from '../../ui/links/QuestionHint';

/** One input's row: the control with its label and message, and the question-mark hint on the right. */
export function PreferenceField({ hint, children, bareInput }: { hint: string; children: ReactNode; bareInput?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: bareInput ? 0 : 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <QuestionHint>{hint}</QuestionHint>
    </Box>
  );
}
