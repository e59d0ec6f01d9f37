/*
 * Draws a card as one button that covers its whole surface, with the picture as the button's
 * background and a caption band along the bottom edge. A press takes one of two paths, chosen by
 * the card's type: into the app through the navigator, or out to an address through the URL
 * opener. Margin, shape and border come from `cardSurfaceSx`, while the text styles come from the
 * card or, failing that, from the theme.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ImageCard } from '../../app/config/activity';
import { useAppServices } from '../../app/composition/appContext';
import { argbToCss } from '../../lib/colors';
import type { Theme } from '../../app/config/theme';
import { textStyleCss } from '../muiTheme';
import { coverImage } from '../frame/assetUrl';
import { useOpenUrl } from '../frame/useOpenUrl';
import { overlayFocusRing } from '../focus/focusRing';
import { cardSurfaceSx } from './cardSurface';

interface Props {
  readonly card: ImageCard;
  /** The screen's theme: its title and secondary styles stand in for styles the card does not set. */
  readonly theme: Theme;
}

/** A playlist card or a link card: the picture fills the card, the title sits at its bottom start. */
export function ImageCardView({ card, theme }: Props) {
  const { navigator } = useAppServices();
  const openUrl = useOpenUrl();
  // The check on `type` narrows the union, so `target` is read only from a playlist card and `url`
  // only from the other kind. `void` drops the navigator's result, so the tap does not wait for
  // it.
  const onTap = () => (card.type === 'playlistCard' ? void navigator.openActivity(card.target) : openUrl(card.url));
  // The fallback replaces the style as a whole, not field by field: a card style that sets only a
  // colour takes nothing from the theme's `h6`.
  const titleStyle = textStyleCss(card.titleStyle ?? theme.textTheme.h6);
  // The subtitle's element also has a minimum height of 1em, so an empty subtitle still takes up
  // room below the title.
  const subtitleStyle = textStyleCss(card.subtitleStyle ?? theme.textTheme.caption);

  return (
    <Box data-card={card.type} sx={cardSurfaceSx(card.margin, card.shape, 'transparent')}>
      <ButtonBase
        aria-label={card.title}
        onClick={onTap}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'flex-end',
          ...coverImage(card.image),
          '&.Mui-focusVisible': overlayFocusRing,
        }}
      >
        <Box
          component="span"
          sx={{
            display: 'block',
            width: '100%',
            minHeight: 67,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            textAlign: 'start',
            backgroundColor: argbToCss(card.captionColor),
          }}
        >
          <Typography component="span" sx={{ display: 'block', ...titleStyle }}>
            {card.title}
          </Typography>
          <Box component="span" sx={{ display: 'block', height: '2.5px' }} />
          <Typography component="span" sx={{ display: 'block', minHeight: '1em', ...subtitleStyle }}>
            {card.subtitle}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}
