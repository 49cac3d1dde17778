/*
 * Covers the whole window with a white layer that shows a turning ring above a line of text. The
 * text is split into letters, and index-based delays make them flip one after another in a wave.
 * Assistive technology gets the text as the name of the status element, while the animated letters
 * are hidden from it.
 */
import { observer } from 'mobx-react-lite';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';

export interface PreloaderProps {
  /**
   * Falls back to 'KAVELO' when left out or undefined.
   */
  text?: string;
}

/**
 * A full turn ends where it began, so the endless loop shows no jump.
 */
const spin = keyframes`to { transform: rotate(360deg); }`;
/**
 * Over the 4s cycle a letter turns in during the first second, stays until 2s, turns out by 3s and
 * is hidden until 4s. Letter 0 starts at 0s, letter 3 at 0.6s, and from letter 7 on the start is
 * 1.4s.
 */
const letterFlip = keyframes`
  0% { opacity: 0; transform: rotateY(-90deg); }
  25% { opacity: 1; transform: rotateY(0deg); }
  50% { opacity: 1; transform: rotateY(0deg); }
  75% { opacity: 0; transform: rotateY(90deg); }
  100% { opacity: 0; transform: rotateY(90deg); }
`;

// Delays run up to the eighth letter; later letters keep the last one.
const MAX_DELAYED_LETTERS = 8;

export const Preloader = observer(function Preloader({ text = 'KAVELO' }: PreloaderProps) {
  return (
    <Box
      role="status"
      aria-label={text}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 100000,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          border: '4px solid rgba(0, 0, 0, 0.1)',
          borderTopColor: 'primary.main',
          animation: `${spin} 1s linear infinite`,
        }}
      />
      <Box aria-hidden sx={{ display: 'flex', fontSize: 32, fontWeight: 600, letterSpacing: 4, perspective: 400 }}>
        {[...text].map((letter, index) => (
          <Box key={index} component="span" data-letter={letter} sx={{ position: 'relative', display: 'inline-block' }}>
            <span style={{ opacity: 0.2 }}>{letter}</span>
            <Box
              component="span"
              sx={{
                position: 'absolute',
                left: 0,
                top: 0,
                opacity: 0,
                animation: `${letterFlip} 4s linear infinite`,
                animationDelay: `${0.2 * Math.min(index, MAX_DELAYED_LETTERS - 1)}s`,
              }}
            >
              {letter}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
});
