import { useCallback, useEffect, useRef } from 'react';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { argbToCss, withOpacity } from '../../lib/colors';
import type { Theme } from '../../app/config/theme';
import { readableOn } from '../../lib/contrast';
import { useHolderSelect } from '../../lib/useHolderState';
import type { SearchBarState } from './searchBarState';

const WHITE = '#FFFFFFFF';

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
  const box = useRef<HTMLDivElement | null>(null);
  // What had focus when the bar opened (the Search button); told before the field takes focus.
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    let wasOpen = bar.state.open;
    const sub = bar.state$.subscribe(({ text, open: nowOpen }) => {
      if (input.current && input.current.value !== text) input.current.value = text;
      if (nowOpen && !wasOpen)
        opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      wasOpen = nowOpen;
    });
    return () => sub.unsubscribe();
  }, [bar]);
  // Once closed and drawn (the title bar under it takes focus again), focus goes back to the opener instead of
  // falling to the page.
  useEffect(() => {
    if (open) return;
    const active = document.activeElement;
    const lost = !active || active === document.body || active.closest('[inert]') || box.current?.contains(active);
    if (opener.current?.isConnected && lost) opener.current.focus();
    opener.current = null;
  }, [open]);
  const { fontFamily, fontWeight, fontSize, letterSpacing } = useTheme().typography.body1;
  const onSurface = theme.colorScheme.onSurface;
  const iconSx = { color: argbToCss(onSurface) };
  // The bar is white whatever the theme: its text is made to read on white.
  const textColor = argbToCss(readableOn(onSurface, WHITE));
  const hintColor = argbToCss(readableOn(withOpacity(onSurface, 0.7), WHITE));

  return (
    <Box
      ref={box}
      data-testid="search-bar"
      data-open={open}
      aria-hidden={!open}
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || !open) return;
        e.stopPropagation();
        bar.cancel();
      }}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: argbToCss(WHITE),
        borderBottom: `1px solid ${argbToCss(theme.colors.dividerColor)}`,
        boxSizing: 'border-box',
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        transition: `clip-path ${SEARCH_BAR_MS}ms ${SEARCH_BAR_EASE}`,
        pointerEvents: open ? 'auto' : 'none',
        zIndex: 1,
        contain: 'strict',
      }}
    >
      {/* A plain field: the first screen carries no text-field component for a bar that opens later. */}
      <Box
        // A tap beside the field's text still lands in the field.
        onClick={(e) => e.target === e.currentTarget && input.current?.focus()}
        sx={{
          mx: 0.5,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
          borderRadius: '4px',
          cursor: 'text',
          color: textColor,
          fontFamily,
          fontWeight,
          fontSize,
          letterSpacing,
          lineHeight: '1.4375em',
          '& input': {
            font: 'inherit',
            letterSpacing: 'inherit',
            color: 'currentColor',
            padding: '4px 0 5px',
            border: 0,
            boxSizing: 'content-box',
            background: 'none',
            height: '1.4375em',
            margin: 0,
            display: 'block',
            minWidth: 0,
            width: '100%',
            outline: 0,
            WebkitTapHighlightColor: 'transparent',
          },
          '& input::placeholder': { color: hintColor, opacity: 1 },
        }}
      >
        <IconButton aria-label="Close search" tabIndex={open ? 0 : -1} onClick={() => bar.cancel()} sx={iconSx}>
          {/* Mirrored for right-to-left text. */}
          <ArrowBackIcon sx={{ '&:dir(rtl)': { transform: 'scaleX(-1)' } }} />
        </IconButton>
        <input
          ref={attach}
          type="text"
          defaultValue=""
          onChange={(e) => bar.changeText(e.target.value)}
          placeholder="Search"
          aria-label="Search"
          role="searchbox"
          tabIndex={open ? 0 : -1}
          autoCorrect="on"
          autoComplete="on"
          spellCheck
          enterKeyHint="search"
        />
        <IconButton aria-label="Submit search" tabIndex={open ? 0 : -1} onClick={() => bar.submit()} sx={iconSx}>
          <SearchIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
