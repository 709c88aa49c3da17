/** Maps a backend notification link to the app route it opens, or undefined when it opens nothing. */
export function notificationRoute(link?: string | null): string | undefined {
  if (!link) return undefined;
  if (link === '/prospects') return '/prospects';
  const prospect = /^\/prospects\/(\d+)$/.exec(link);
  if (prospect) return `/prospects/${prospect[1]}`;
  if (link === '/company_data' || link === '/leads') return '/inbox';
  return undefined;
}

/**
 * True for an internal app path: a single leading "/" and no scheme, so a notification's data can never
 * send the router to another origin ("//host/...") or a foreign scheme.
 */
export function isInternalRoute(route: unknown): route is string {
  if (typeof route !== 'string' || !route.startsWith('/') || route.startsWith('//')) return false;
  if (route.includes('\\')) return false;
  return !/^\/[a-z][a-z0-9+.-]*:/i.test(route) && !/[\u0000-\u001f]/.test(route);
}
