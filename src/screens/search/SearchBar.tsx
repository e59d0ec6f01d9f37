import { useCallback, useEffect, useRef } from 'react';
import { Box, IconButton, InputBase } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { argbToCss, withOpacity } from '../../app/colors';
import type { Theme } from '../../app/theme';
import { useHolderSelect } from '../../lib/useHolderState';
import type { SearchBarState } from './searchBarState';

export const SEARCH_BAR_MS = 400;
export const SEARCH_BAR_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

interface Props {
  readonly bar: SearchBarState;
  readonly theme: Theme;
}

/**
 * The search bar over the title bar, anchored at its top right. It stays in the page while closed (clipped
 * away) so that opening can move focus into the field within the same tap, which phones need to raise the
 * keyboard. The field holds its own text as it is typed and follows the bar's text when that is set from
 * outside (cleared on close), so a keystroke redraws nothing here.
 */
export function SearchBar({ bar, theme }: Props) {
  const open = useHolderSelect(bar, (s) => s.open);
  const focus = bar.state.focus;
  const input = useRef<HTMLInputElement | null>(null);
  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      input.current = el;
      focus.attach(el);
    },
    [focus],
  );
  useEffect(() => {
    const sub = bar.state$.subscribe(({ text }) => {
      if (input.current && input.current.value !== text) input.current.value = text;
    });
    return () => sub.unsubscribe();
  }, [bar]);
  const onSurface = theme.colorScheme.onSurface;
  const iconSx = { color: argbToCss(onSurface) };

  return (
    <Box
      data-testid="search-bar"
      data-open={open}
      aria-hidden={!open}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: '#fff',
        borderBottom: `1px solid ${argbToCss(theme.colors.dividerColor)}`,
        boxSizing: 'border-box',
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        transition: `clip-path ${SEARCH_BAR_MS}ms ${SEARCH_BAR_EASE}`,
        pointerEvents: open ? 'auto' : 'none',
        zIndex: 1,
      }}
    >
      <InputBase
        inputRef={attach}
        defaultValue=""
        onChange={(e) => bar.changeText(e.target.value)}
        placeholder="Search"
        fullWidth
        inputProps={{
          'aria-label': 'Search',
          role: 'searchbox',
          tabIndex: open ? 0 : -1,
          autoCorrect: 'on',
          autoComplete: 'on',
          spellCheck: true,
          enterKeyHint: 'search',
        }}
        startAdornment={
          <IconButton aria-label="Close search" tabIndex={open ? 0 : -1} onClick={() => bar.cancel()} sx={iconSx}>
            {/* Mirrored for right-to-left text. */}
            <ArrowBackIcon sx={{ '&:dir(rtl)': { transform: 'scaleX(-1)' } }} />
          </IconButton>
        }
        endAdornment={
          <IconButton aria-label="Submit search" tabIndex={open ? 0 : -1} onClick={() => bar.submit()} sx={iconSx}>
            <SearchIcon />
          </IconButton>
        }
        sx={{
          mx: 0.5,
          borderRadius: '4px',
          color: argbToCss(onSurface),
          '& input::placeholder': { color: argbToCss(withOpacity(onSurface, 0.7)), opacity: 1 },
        }}
      />
    </Box>
  );
}
