// Every endpoint module of the stand-in server; a new feature adds its module here.
import type { EndpointModule } from '../context';
import * as accounts from './accounts';
import * as appointments from './appointments';
import * as auth from './auth';
import * as chat from './chat';
import * as contacts from './contacts';
import * as core from './core';
import * as flow from './flow';
import * as home from './home';
import * as invoices from './invoices';
import * as messaging from './messaging';
import * as notices from './notices';
import * as orderDocs from './order-docs';
import * as orders from './orders';
import * as side from './side';
import * as stats from './stats';
import * as version from './version';
import * as warnings from './warnings';
import * as yjwzScreens from './yjwz-screens';

export const endpointModules: EndpointModule[] = [
  core,
  flow,
  auth,
  messaging,
  home,
  notices,
  chat,
  accounts,
  orders,
  warnings,
  stats,
  contacts,
  version,
  // before the invoices: the document gate reads the documents the capture screens store
  orderDocs,
  invoices,
  side,
  yjwzScreens,
  appointments,
];
