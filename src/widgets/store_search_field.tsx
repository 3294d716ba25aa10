import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import { StateService } from '../services/state_service';

/**
 * The store search box of the patient bars: every change goes to `StateService.setSearchQuery`;
 * "Sort & Filter" opens the store's filter panel. It keeps its own text, except when the shared
 * text is changed elsewhere (the store's "Clear all"), so the box never shows a search the
 * product list no longer applies.
 */
export function StoreSearchField({ placeholder = 'medicines, symptoms…', state = StateService.instance }: { placeholder?: string; state?: StateService }) {
  const [text, setText] = useState('');
  useEffect(() => {
    let seen = state.searchQuery;
    return state.addListener(() => {
      if (state.searchQuery === seen) return;
      seen = state.searchQuery;
      setText(seen);
    });
  }, [state]);
  return (
    <Paper elevation={0} sx={{ height: 44, borderRadius: 3, bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', pl: 1.5 }}>
      <Search sx={{ color: '#64748B', fontSize: 20, mr: 1 }} />
      <InputBase
        value={text}
        placeholder={placeholder}
        inputProps={{ 'aria-label': 'Search medicines' }}
        onChange={(event) => {
          setText(event.target.value);
          state.setSearchQuery(event.target.value);
        }}
        sx={{ flex: 1, fontSize: 14, color: '#0F172A' }}
      />
      <IconButton title="Sort & Filter" aria-label="Sort & Filter" size="small" onClick={() => state.showFilterModal()} sx={{ color: '#475569', mr: 0.5 }}>
        <Tune fontSize="small" />
      </IconButton>
    </Paper>
  );
}
