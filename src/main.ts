// The entry: installs the app-wide objects, mounts the app and runs the launch sequence.
import { createApp } from 'vue';
import App from './App.vue';
import { loadPage } from './pages';
import { startRoute } from './routeStarts';
import { settings } from './settings';
import { $api, tool } from './globals';
import { launch, onBackground, startUrl } from './startup';
import { appConfig } from './app.config';
import {
  afterPaint,
  preloadPage,
  router,
  onAppHide,
  onAppShow,
  onAppLaunch,
  onUnhandledRejection,
  whenIdle,
} from './platform';
import { noticeTransportFailure } from './platform/networkNotice';
import { setPageLoader, setRouteStarter } from './platform/router';
import { setPaymentSandbox } from './platform/payment';
import { enableHistory, initialUrlFromLocation } from './platform/routerHistory';
import { fireAppLaunch, watchVisibility } from './platform/app';
import { installTestHooks } from './platform/testHooks';
import { whenBootPainted } from './platform/bootShell';
import { HttpHelper } from './api/HttpHelper';
import './static/style/theme.css';
import './static/style/common.css';

// A request that got no reply rejects; pages don't catch it, so tell the user once here.
onUnhandledRejection((ev) => {
  if (noticeTransportFailure(ev.reason)) ev.preventDefault();
});

const app = createApp(App);
// Vue hands rejections of event handlers here instead of to the window
app.config.errorHandler = (err, _instance, info) => {
  if (!noticeTransportFailure(err)) console.error(`error in ${info}`, err);
};
$api.http = new HttpHelper();
app.config.globalProperties.$api = $api;
app.config.globalProperties.tool = tool;
// chat is not needed for the first screen: its service loads right after, off the start path
void import('./lib/imservice/instance').then((m) => {
  app.config.globalProperties.imService = m.imService;
});

if (!settings.error) {
  setPageLoader(loadPage);
  setRouteStarter(startRoute);
  setPaymentSandbox(settings.baseUrl);
  onAppLaunch(launch);
  onAppShow(() => console.log('App Show'));
  onAppHide(onBackground);
  watchVisibility();
}
// the first screen drawn by index.html paints its banner before the app's first long task (the
// first page's code is fetched meanwhile, by index.html, and run only now)
const first = settings.error ? '' : startUrl(initialUrlFromLocation() ?? '/' + appConfig.entryPagePath);
void whenBootPainted().then(() => {
  if (first) void preloadPage(first);
  app.mount('#app');
  if (!first) return;
  enableHistory();
  // the page renders in a task of its own; the launch requests wait until it is painted and the
  // first page's own start (its next sections, its first list items) is done
  setTimeout(() => {
    void router.relaunch(first).then(() => {
      afterPaint(() =>
        whenIdle(() => {
          fireAppLaunch();
          // tests drive the app once it has launched, as a user would
          if (__TEST_HOOKS__) installTestHooks();
        }, 500),
      );
    });
  }, 0);
});
