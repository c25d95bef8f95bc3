import { useTheme } from '@mui/material/styles';
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { MaterialIcon } from '../custom_widget/material_icon';
import { RoundIconButton } from '../custom_widget/round_icon_button';
import { ts } from '../localizations/strings';
import type { AppBarW } from '../model/app_bar_w';
import { OnClickHandler } from '../model/on_click_handler';
import type { PageW } from '../model/page_w';
import { PageType } from '../model/page_type';
import { actionLabel } from '../model/widget/block_click';
import type { IconButtonW } from '../model/widget/icon_button_w';
import { TableIcon } from '../model/widget/table_icon';
import { widgetViewFor } from '../model/widget/widget_views';
import { WidgetType } from '../model/widget/widget_type';
import type { BuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { Colors } from '../util/color';
import { Util } from '../util/util';
import { insetPadding, useSafeAreaInsets } from '../toolkit/safe_area';
import type { TextEditingController } from './text_editing_controller';
import './dynamic_page.css';

/** No app bar on playlist and reels pages, nor when the page's app bar says so. */
export function showsAppBar(page: PageW): boolean {
  // Tested before the page's own setting, so showAppBar: true cannot bring the bar back on these
  // two page types.
  if (page.pageType === PageType.PlayList || page.pageType === PageType.VideoReels) return false;
  return page.appBarW?.showAppBar ?? true;
}

export interface AppBarColors {
  /** Unset: the theme's. */
  title?: string;
  background?: string;
  /** The drawer button and the other app-bar icons. */
  icon: string;
  searchText: string;
  searchHint: string;
}

/** The app bar's colours, each with its fallback. */
export function appBarColors(appBar: AppBarW | undefined): AppBarColors {
  // When this is undefined the parts fall back separately: title inherited, icons white, search
  // text black, hint grey. When it is set it colours all four, the hint at 60 percent opacity.
  const text = Util.colorFromHex(appBar?.appBarTextColor);
  return {
    title: text?.toCss(),
    background: Util.colorFromHex(appBar?.backgroundColor)?.toCss(),
    icon: (text ?? Colors.white).toCss(),
    searchText: (text ?? Colors.black).toCss(),
    searchHint: text ? text.withOpacity(0.6).toCss() : Colors.grey.toCss(),
  };
}

/** An action icon: the icon button block's own view when there is one, else its icon by name. */
function ActionIcon({ button, context }: { button: IconButtonW; context: BuildContext }) {
  if (widgetViewFor(WidgetType.IconButton)) return <>{button.getWidget(context)}</>;
  const color = Util.colorFromHex(button.color) ?? Colors.white;
  const tap = button.onClickCallBack;
  return (
    <RoundIconButton
      aria-label={actionLabel(button.onClickHandler) ?? 'action'}
      data-testid="app-bar-action"
      onClick={tap ? () => tap(button.onClickHandler ?? OnClickHandler.fromMap(null)) : undefined}
      style={{ color: color.toCss() }}
    >
      <TableIcon name={button.iconName} color={color.toCss()} />
    </RoundIconButton>
  );
}

export interface SearchBarProps {
  controller: TextEditingController;
  /**
   * False until the page has its blocks, as there is nothing to filter before that.
   */
  enabled: boolean;
  colors: AppBarColors;
  /**
   * Text filters the blocks and blank text shows them all; null also shows them all and empties
   * the field.
   */
  onSearchResult: (query: string | null) => void;
}

/**
 * The search field under the title. Its text lives in the controller, so typing redraws the
 * field alone; the list changes only when a search runs.
 */
export const SearchBar = memo(function SearchBar({
  controller,
  enabled,
  colors,
  onSearchResult,
}: SearchBarProps) {
  useListenable(controller);
  // The clear button takes the field's colour; disabled, its own grey.
  const style = useMemo(
    () => ({ color: colors.searchText, '--search-hint': colors.searchHint }) as CSSProperties,
    [colors],
  );
  return (
    <div className="page-search" style={style}>
      <span className="page-search-icon">
        <MaterialIcon name="search" />
      </span>
      <div
        className={enabled ? 'page-search-field' : 'page-search-field page-search-field-disabled'}
      >
        <input
          value={controller.text}
          disabled={!enabled}
          placeholder={ts('search')}
          onChange={(e) => {
            const text = e.target.value;
            controller.text = text;
            if (text.trim() === '') onSearchResult(text);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onSearchResult(controller.text);
            }
          }}
          // Empty, the field reads in its hint's direction; typed in, in the text's own.
          dir={Util.isRTL(controller.text === '' ? ts('search') : controller.text) ? 'rtl' : 'ltr'}
          aria-label={ts('search')}
          data-testid="search-field"
          enterKeyHint="search"
          type="search"
          className="page-search-input"
        />
      </div>
      <RoundIconButton
        aria-label="Clear search"
        data-testid="search-clear"
        disabled={!enabled}
        onClick={() => onSearchResult(null)}
      >
        <MaterialIcon name="close" />
      </RoundIconButton>
    </div>
  );
});

export interface DynamicPageAppBarProps {
  page: PageW;
  context: BuildContext;
  /** The drawer button, or the back button, or nothing. */
  leading?: ReactNode;
  searchBar?: ReactNode;
  colors: AppBarColors;
  /**
   * Whether the page's blocks are loaded. The action icons get their click callback with the
   * blocks, so the memoised bar must be drawn again when this flips.
   */
  blocksLoaded: boolean;
}

export const DynamicPageAppBar = memo(function DynamicPageAppBar({
  page,
  context,
  leading,
  searchBar,
  colors,
  blocksLoaded,
}: DynamicPageAppBarProps) {
  const appBar = page.appBarW;
  const centerTitle = appBar?.centerTitle ?? true;
  const actions = appBar?.actionsIconButtonList ?? [];
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  return (
    <header
      data-testid="page-app-bar"
      data-blocks-loaded={blocksLoaded}
      className="page-app-bar"
      style={{
        backgroundColor: colors.background ?? theme.palette.primary.main,
        color: colors.icon,
        ...insetPadding(insets, ['top', 'left', 'right']),
      }}
    >
      <div className="page-toolbar">
        {leading}
        <h1
          data-testid="page-title"
          dir="auto"
          className={centerTitle ? 'page-title' : 'page-title page-title-start'}
          style={colors.title ? { color: colors.title } : undefined}
        >
          {page.pageTitle ?? 'Title'}
        </h1>
        {actions.length > 0 && (
          <div className="page-actions">
            {actions.map((button, i) => (
              <ActionIcon key={i} button={button} context={context} />
            ))}
          </div>
        )}
      </div>
      {searchBar}
    </header>
  );
});
