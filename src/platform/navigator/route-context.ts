/*
 * React contexts handing a route and its navigator to the hooks, undefined outside a host.
 */
import { createContext } from 'react';
import type { AppNavigator } from './app-navigator';
import type { AppRoute } from './route';

export const RouteContext = createContext<AppRoute<unknown> | undefined>(undefined);
export const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
