// The yardstick of the start-up bench: a blank app on the same screen framework, with one page
// and the three dialog components (dialog, toast, loading indicator).
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/toast/css';
import 'framework7/components/preloader/css';
import Framework7 from 'framework7';
import Dialog from 'framework7/components/dialog';
import Preloader from 'framework7/components/preloader';
import Toast from 'framework7/components/toast';

Framework7.use([Dialog, Toast, Preloader]);

const page =
  (_props: unknown, { $h }: { $h: (s: TemplateStringsArray, ...v: unknown[]) => unknown }) =>
  () =>
    $h`
  <div class="page" data-name="blank">
    <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title">Blank</div></div></div>
    <div class="page-content"><div class="block">One page.</div></div>
  </div>`;

const app = new Framework7({ el: '#app', theme: 'ios', routes: [{ path: '/', component: page }] });
app.views.create('.view-main', { main: true, url: '/' });
