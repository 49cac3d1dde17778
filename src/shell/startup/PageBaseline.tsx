import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';

// The baseline gives every element `box-sizing: inherit`, and a style that inherits a value explicitly is one
// the browser cannot reuse: each restyle of the map's hundreds of markers cost about ten times as much. Every
// box here is border-box anyway (the few content-box elements, inputs, have no children).
const borderBoxEverywhere = <GlobalStyles styles={{ '*, ::before, ::after': { boxSizing: 'border-box' } }} />;

// a keyboard user sees where the focus stands on every control, the map's markers and panes included
const visibleFocus = <GlobalStyles styles={{ ':focus-visible': { outline: '2px solid #1565c0', outlineOffset: 2 } }} />;

/** The page's baseline styles, in the application's theme. */
export function PageBaseline() {
  return (
    <>
      <CssBaseline />
      {borderBoxEverywhere}
      {visibleFocus}
    </>
  );
}
