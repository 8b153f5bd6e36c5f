import type { RouteModule } from './route-table';

// Every route file of the page, one per screen, found at build time.
export const routeModules = import.meta.glob<RouteModule>('../../../app/**/*.tsx', { eager: true });
