// The toolkit's French texts in a chunk of their own: making them builds a number formatter,
// which costs the first screen of every other language a noticeable slice of start-up.
export { frFR } from '@mui/material/locale';
