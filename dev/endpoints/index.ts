// Every endpoint module of the stand-in server; a new feature adds its module here.
import type { EndpointModule } from '../context';
import * as core from './core';
import * as lists from './lists';

export const endpointModules: EndpointModule[] = [core, lists];
