export { authRouteMap, installAuthRoutes } from './auth-routes';
