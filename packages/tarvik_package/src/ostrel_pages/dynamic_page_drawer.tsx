/*
 * Draws the slide-in menu of a page shell: a header with the logo, then one widget for each entry
 * in items. The parent owns the open state, and the drawer only asks for closing through onClose.
 * During a render each entry first receives the click callback and is then asked for its widget.
 * The entries appear in the order given, so any sorting has to happen before they arrive here.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { Fragment, memo } from 'react';
import { ReusableCachedNetworkImage } from '../custom_widget/reusable_cached_network_image';
import type { OnClickCallBack } from '../model/on_click_handler';
import type { BaseWidget } from '../model/widget/base_widget';
import { AppConstant } from '../network/app_constant';
import type { BuildContext } from '../toolkit/build_context';
import { Util } from '../util/util';

/**
 * Pixels, capped by the paper's maxWidth: a container 320 wide allows 85%, so the drawer is 272
 * there and leaves a strip of backdrop to tap.
 */
export const drawerWidth = 304;
export const drawerHeaderHeight = 146;

const paperAttributes = {
  'data-testid': 'page-drawer',
  // A modal drawer is a dialog; the menu inside it is the navigation.
  role: 'dialog',
  'aria-label': 'Navigation menu',
} as Record<string, string>;

export interface DynamicPageDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The shell's element: the drawer opens inside it, so it stays with its page when another covers it. */
  container: HTMLElement;
  items: readonly BaseWidget[];
  backgroundDrawerColor?: string;
  onClick: OnClickCallBack;
  context: BuildContext;
}

/** The page drawer: a header with the app's logo, then the drawer entries in order. */
export const DynamicPageDrawer = memo(function DynamicPageDrawer(props: DynamicPageDrawerProps) {
  const { open, onClose, container, items, backgroundDrawerColor, onClick, context } = props;
  // One page colour serves both surfaces. Without it the paper and the header fall back to
  // different theme colours, so the fallback can't be folded into this line.
  const canvas = Util.colorFromHex(backgroundDrawerColor)?.toCss();
  return (
    <Drawer
      open={open}
      onClose={onClose}
      variant="temporary"
      container={container}
      disableScrollLock
      sx={{ position: 'absolute', '& .MuiBackdrop-root': { position: 'absolute' } }}
      slotProps={{
        paper: {
          sx: {
            position: 'absolute',
            width: drawerWidth,
            maxWidth: '85%',
            bgcolor: canvas ?? 'background.paper',
          },
          ...paperAttributes,
        },
      }}
    >
      <nav style={{ overflowY: 'auto', height: '100%' }}>
        <Box
          data-testid="drawer-header"
          sx={{
            width: '100%',
            height: drawerHeaderHeight,
            bgcolor: canvas ?? 'primary.dark',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ReusableCachedNetworkImage
            imageUrl={AppConstant.logoUrl}
            width={86}
            height={86}
            showProgress
            showError
            alt="logo"
          />
        </Box>
        {items.map((item, i) => {
          // The callback is set before getWidget so that a widget built from the block can already
          // use it.
          item.setOnClick(onClick);
          return <Fragment key={i}>{item.getWidget(context)}</Fragment>;
        })}
      </nav>
    </Drawer>
  );
});
