// The API areas of the server. Each area adds one import and one entry below.
import type { RouteModule } from '../router';
import * as upload from './upload';

export const routeModules: RouteModule[] = [
  upload,
];
