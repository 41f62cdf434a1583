import './first_page_styles';
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/700.css';
import './app.css';
import { DirectionProvider, MantineProvider, useDirection } from '@mantine/core';
import { useEffect, useMemo, useState } from 'react';
import { createBrowserRouter, createMemoryRouter, RouterProvider } from '../platform/history_router';
import { isMobile, useScreenWidth } from '../constant/constants';
import { appTheme } from '../constant/themes';
import { getLocale } from '../localization/locale';
import { DialogHost } from '../platform/dialogs';
import { router, type DataRouter } from '../platform/router_facade';
import { useWatch } from '../platform/registry';
import { LocalProvider } from '../providers/local_provider';
import { routeObjects } from '../routes/app_routes';
import { setStartTarget } from '../routes/loading_screen';
import { SnackbarHost } from '../tools/my_snakbar';
import { isEnglish } from '../tools/local_tool';
import { AppFrame } from './app_frame';

const startPath = '/loading_screen';

let openedAt: { path: string; asked: string; saved: unknown } | null = null;

/**
 * The address the page was opened at, read once: a first drawing that is begun again (one in
 * slices that input put off, or the development build's second run) finds the address already
 * moved to the start page, and must not take that for what was asked.
 */
function pageOpenedAt(): { path: string; asked: string; saved: unknown } {
  openedAt ??= {
    path: window.location.pathname,
    asked: window.location.pathname + window.location.search + window.location.hash,
    saved: (window.history.state as { usr?: unknown } | null)?.usr,
  };
  return openedAt;
}

export function createAppRouter(memoryStart?: string): DataRouter {
  const routes = [{ element: <AppFrame />, children: routeObjects() }];
  if (memoryStart !== undefined) {
    setStartTarget(memoryStart);
    return createMemoryRouter(routes, { initialEntries: [startPath] }) as DataRouter;
  }
  // The application always starts at the start page; the page the browser asked for (a reload,
  // a typed address) is taken up once the session has been restored.
  const opened = pageOpenedAt();
  if (opened.path !== startPath) {
    // what the entry kept (its place in the stack, its extra) goes with it
    setStartTarget(opened.asked, opened.saved);
    if (window.location.pathname !== startPath) window.history.replaceState(null, '', startPath);
  } else {
    setStartTarget(null);
  }
  return createBrowserRouter(routes);
}

/**
 * Turns the toolkit's writing direction in place: a language switch redraws the screens in the
 * other language without mounting them again, so nothing typed, picked or loaded is lost.
 */
function FollowDirection({ rtl }: { rtl: boolean }) {
  const { dir, setDirection } = useDirection();
  const wanted = rtl ? 'rtl' : 'ltr';
  useEffect(() => {
    if (dir !== wanted) setDirection(wanted);
  }, [dir, wanted, setDirection]);
  return null;
}

/** The root of the screen tree: languages, theme, the router and the frame around every page. */
export function MyApp({ memoryStart }: { memoryStart?: string } = {}) {
  useWatch(LocalProvider);
  const width = useScreenWidth();
  const mobile = isMobile(width);
  // the same theme for as long as the width class stays: a new one draws every part of the toolkit again
  const theme = useMemo(() => appTheme(mobile), [mobile]);
  const [dataRouter] = useState(() => createAppRouter(memoryStart));
  const locale = getLocale();
  const rtl = locale === 'ar';

  useEffect(() => {
    router.attach(dataRouter);
    return () => router.detach(dataRouter);
  }, [dataRouter]);

  useEffect(() => {
    document.documentElement.lang = locale === 'ar' ? 'ckb' : 'en';
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.title = isEnglish() ? 'KASSIVO' : 'فرۆشگا';
  }, [locale, rtl]);

  // attach before the first navigation can happen
  if (!router.attached) router.attach(dataRouter);

  return (
    <DirectionProvider initialDirection={rtl ? 'rtl' : 'ltr'} detectDirection={false}>
      <FollowDirection rtl={rtl} />
      <MantineProvider theme={theme} env={import.meta.env.MODE === 'test' ? 'test' : 'default'}>
        <div dir={rtl ? 'rtl' : 'ltr'} style={{ height: '100%' }}>
          <RouterProvider router={dataRouter} />
          <DialogHost language={locale} />
          <SnackbarHost />
        </div>
      </MantineProvider>
    </DirectionProvider>
  );
}
