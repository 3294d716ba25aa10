// The UI toolkit's styling engine and the app's themes, evaluated in a task of their own (see main.tsx).
export { ThemeProvider, createTheme } from '@mui/material/styles';
export { default as CssBaseline } from '@mui/material/CssBaseline';
export { default as GlobalStyles } from '@mui/material/GlobalStyles';
export { AppTheme } from '../theme/app_theme';
