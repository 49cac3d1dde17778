import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { createTheme } from '@mui/material/styles';

const SMALL_TEXT = '0.875rem';

/** The one theme of every page. */
export const appTheme = createTheme({
  zIndex: { snackbar: 9001 },
  typography: { body1: { fontSize: SMALL_TEXT } },
  components: {
    // dialogs clear a phone's status bar
    MuiDialog: { styleOverrides: { container: { paddingTop: 'env(safe-area-inset-top)' } } },
    MuiInputBase: { styleOverrides: { root: { fontSize: SMALL_TEXT } } },
    MuiFormLabel: { styleOverrides: { root: { fontSize: SMALL_TEXT } } },
    MuiTableCell: { styleOverrides: { head: { fontWeight: 'normal' } } },
    MuiTextField: {
      styleOverrides: {
        // a field marked "warning" shows its message in the warning colour instead of the error colour
        root: ({ theme }) => ({
          '&.warning .MuiFormLabel-root.Mui-error, &.warning .MuiFormHelperText-root.Mui-error': {
            color: theme.palette.warning.main,
          },
          '&.warning .MuiInput-underline.Mui-error:after, &.warning .MuiFilledInput-underline.Mui-error:after': {
            borderBottomColor: theme.palette.warning.main,
          },
          '&.warning .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': {
            borderColor: theme.palette.warning.main,
          },
        }),
      },
    },
  },
});

/** The theme in the page's language: a progress indicator without a name of its own is named "Loading...". */
export function useAppTheme() {
  const { t } = useTranslation();
  const loading = t('loading');
  return useMemo(() => createTheme(appTheme, { components: { MuiCircularProgress: { defaultProps: { 'aria-label': loading } }, MuiLinearProgress: { defaultProps: { 'aria-label': loading } } } }), [loading]);
}
