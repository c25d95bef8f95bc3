import { CssBaseline, createTheme, type Theme } from '@mui/material';
import { ThemeProvider } from '@mui/system';
import { useEffect, useState } from 'react';
import { AppColors, AppConstant } from '../network/app_constant';
import { SplashPage } from '../ostrel_pages/splash_page';
import { PageRoute } from '../toolkit/route';
import { ToolkitApp } from '../toolkit/toolkit_app';
import { GoogleFontHelper } from '../util/google_font_helper';
import { NavigatorHistory } from '../util/navigator_history';

/**
 * Whatever has the keyboard's focus shows it: a black band with a white one inside reads on light
 * and dark colours alike, and drawn inside the box no card's clipping hides it. The toolkit's own
 * controls hide the browser's outline, so this one wins. A screen that takes the focus as it
 * opens shows none: the control that gets it next does.
 */
export const focusRing = `:focus-visible:not(.tk-route) {
  outline: 3px solid #000 !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px #fff !important;
}`;

/** The theme from the configuration's colours and font. */
export function buildAppTheme(): Theme {
  const family = GoogleFontHelper.loadFontByName(AppConstant.font ?? '');
  return createTheme({
    palette: {
      primary: {
        main: AppColors.primaryAppColor.toCss(),
        dark: AppColors.primaryDarkAppColor.toCss(),
      },
      secondary: { main: AppColors.accentAppColor.toCss() },
    },
    typography: { fontFamily: GoogleFontHelper.cssFontFamily(family) },
    components: { MuiCssBaseline: { styleOverrides: focusRing } },
  });
}

/** The root view: the themed app, whose first screen is the splash page. */
export function MyApp() {
  // The theme has no CSS variables: the styling system's provider serves it as Material UI's own
  // would (`vars` unset, so no outer theme's leak in), without the variables provider's code.
  const [theme] = useState(() => ({ ...buildAppTheme(), vars: null }));
  const [observers] = useState(() => [new NavigatorHistory()]);
  const [initialRoute] = useState(
    () => new PageRoute({ builder: () => splash.build(), settings: { arguments: splash } }),
  );
  useEffect(() => {
    document.title = AppConstant.appName ?? '';
    // The phone browser's bars take the app's colour.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = AppColors.primaryAppColor.toCss();
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ToolkitApp initialRoute={initialRoute} observers={observers} />
    </ThemeProvider>
  );
}

const splash = new SplashPage();
